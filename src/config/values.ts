import type { Argb } from '../theme/color';
import { positionalRecord, record } from './record';

export interface EdgeInsetsFields {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Spacing on the four sides, in logical pixels. */
export class EdgeInsets extends positionalRecord<EdgeInsetsFields>()(['left', 'top', 'right', 'bottom']) {
  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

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
export class RoundedRectangleShape extends record<RoundedRectangleShapeFields>({
  fields: ['borderColor', 'borderWidth', 'borderInside', 'radius'],
}) {}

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
export class DecorationImage extends record<DecorationImageFields>({
  fields: ['image', 'fit', 'alignment', 'repeat', 'filterQuality', 'scale', 'opacity'],
}) {}

/** Which native-ad networks an activity allows. A one-field record: compares by its keys. */
export class NativeAdProviders extends positionalRecord<{ readonly keys: readonly string[] }>()(['keys']) {}

let keySequence = 0;

/** A key no other item of this run has. */
export function newUniqueKey(prefix: string): string {
  keySequence += 1;
  return `${prefix}#${keySequence}`;
}
