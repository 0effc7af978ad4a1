import type { Argb } from '../theme/color';
import { fieldValueEquals } from './equality';

/** Spacing on the four sides, in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  copyWith(changes: Partial<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>>): EdgeInsets {
    return new EdgeInsets(
      changes.left ?? this.left,
      changes.top ?? this.top,
      changes.right ?? this.right,
      changes.bottom ?? this.bottom,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EdgeInsets &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  /** CSS shorthand (top right bottom left) in pixels. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export interface RoundedRectangleShapeFields {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  /** The border is drawn inside the edge (solid in every configured shape). */
  readonly borderInside: boolean;
  readonly radius: number;
}

/** A rectangle with four equal rounded corners and a solid border. */
export class RoundedRectangleShape implements RoundedRectangleShapeFields {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderInside: boolean;
  readonly radius: number;

  constructor(fields: RoundedRectangleShapeFields) {
    this.borderColor = fields.borderColor;
    this.borderWidth = fields.borderWidth;
    this.borderInside = fields.borderInside;
    this.radius = fields.radius;
  }

  copyWith(changes: Partial<RoundedRectangleShapeFields>): RoundedRectangleShape {
    return new RoundedRectangleShape({
      borderColor: this.borderColor,
      borderWidth: this.borderWidth,
      borderInside: this.borderInside,
      radius: this.radius,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoundedRectangleShape &&
      other.borderColor === this.borderColor &&
      other.borderWidth === this.borderWidth &&
      other.borderInside === this.borderInside &&
      other.radius === this.radius
    );
  }
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none';
export type ImageRepeat = 'no-repeat' | 'repeat' | 'repeat-x' | 'repeat-y';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface DecorationImageFields {
  /** Asset path of the image ("downloaded_assets/..."). */
  readonly image: string;
  readonly fit: ImageFit;
  /** CSS background-position keyword(s), "center" in every configured image. */
  readonly alignment: string;
  readonly repeat: ImageRepeat;
  readonly filterQuality: FilterQuality;
  readonly scale: number;
  readonly opacity: number;
}

/** An image painted as a box's background. */
export class DecorationImage implements DecorationImageFields {
  readonly image: string;
  readonly fit: ImageFit;
  readonly alignment: string;
  readonly repeat: ImageRepeat;
  readonly filterQuality: FilterQuality;
  readonly scale: number;
  readonly opacity: number;

  constructor(fields: DecorationImageFields) {
    this.image = fields.image;
    this.fit = fields.fit;
    this.alignment = fields.alignment;
    this.repeat = fields.repeat;
    this.filterQuality = fields.filterQuality;
    this.scale = fields.scale;
    this.opacity = fields.opacity;
  }

  copyWith(changes: Partial<DecorationImageFields>): DecorationImage {
    return new DecorationImage({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DecorationImage &&
      other.image === this.image &&
      other.fit === this.fit &&
      other.alignment === this.alignment &&
      other.repeat === this.repeat &&
      other.filterQuality === this.filterQuality &&
      other.scale === this.scale &&
      other.opacity === this.opacity
    );
  }
}

/** Which native-ad networks an activity allows. A one-field record: compares by its keys. */
export class NativeAdProviders {
  constructor(readonly keys: readonly string[]) {}

  copyWith(changes: { keys?: readonly string[] }): NativeAdProviders {
    return new NativeAdProviders(changes.keys ?? this.keys);
  }

  equals(other: unknown): boolean {
    return other instanceof NativeAdProviders && fieldValueEquals(other.keys, this.keys);
  }
}

let keySequence = 0;

/** A key no other item of this run has. */
export function newUniqueKey(prefix: string): string {
  keySequence += 1;
  return `${prefix}#${keySequence}`;
}
