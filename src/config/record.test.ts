/*
 * Exercises the record base classes through small sample classes, one for each way of building a
 * record: from an object, from positional arguments, on top of another record, and on top of a
 * plain class. The cases construct instances, derive copies with `copyWith` and compare them with
 * `equals`. Nothing is shared between cases except `square`, which makes a new record per call.
 */
import { describe, expect, it } from 'vitest';
import { extendRecord, positionalRecord, record } from './record';

interface ShapeFields {
  readonly name: string;
  readonly sides: number;
  readonly corners: readonly number[];
  /** Left out of equality. */
  readonly note?: string;
}

/**
 * The second type argument makes `sides` optional in the constructor argument, so `square` can
 * omit it and get 4.
 */
class Shape extends record<ShapeFields, { sides: number }>({
  fields: ['name', 'sides', 'corners', 'note'],
  notCompared: ['note'],
  defaults: { sides: 4 },
}) {
  /**
   * Not in the field list, so `copyWith` cannot change it; a copy gets it from the original's own
   * properties, as no constructor runs.
   */
  readonly kind = 'Shape';
}

interface TileFields extends ShapeFields {
  readonly columns: number;
}

class Tile extends extendRecord<typeof Shape, TileFields>(Shape, { fields: ['columns'] }) {}

class Pair extends positionalRecord<{ readonly left: number; readonly right: string }>()(['left', 'right']) {}

/**
 * `Object` carries no record kind, so `key` is the whole field list.
 */
class Item extends extendRecord<typeof Object, { readonly key: string }>(Object, {
  fields: ['key'],
  identity: true,
}) {}

class Track extends positionalRecord<{ readonly path: string }>()(['path'], { identity: true }) {}

const square = () => new Shape({ name: 'square', corners: [1, 2], note: 'a' });

describe('records', () => {
  it('take their fields from the constructor, with defaults for missing ones and lists as frozen copies', () => {
    const corners = [1, 2];
    const shape = new Shape({ name: 'square', corners });
    // Changing the caller's list after construction must leave the record at [1, 2].
    corners.push(3);
    expect([shape.name, shape.sides, shape.corners, shape.note]).toEqual(['square', 4, [1, 2], undefined]);
    expect(Object.isFrozen(shape.corners)).toBe(true);
    expect([new Pair(1, 'b').left, new Pair(1, 'b').right]).toEqual([1, 'b']);
  });

  it.each([
    ['a field of the list', square(), (s: Shape) => s.copyWith({ name: 'circle' }), false],
    ['a list element by element', square(), (s: Shape) => s.copyWith({ corners: [1, 2] }), true],
    ['a changed list', square(), (s: Shape) => s.copyWith({ corners: [1, 3] }), false],
    ['a field left out of equality', square(), (s: Shape) => s.copyWith({ note: 'b' }), true],
  ])('compare %s', (_what, shape, change, equal) => {
    const copy = change(shape);
    expect(copy.equals(shape)).toBe(equal);
    expect(shape.equals(copy)).toBe(equal);
  });

  it('copy into the same class, keeping its constants and the fields not given; undefined clears a field', () => {
    // A key that is present but undefined counts as a change. `note` has no default and ends up
    // undefined; `sides: undefined` would give 4 again.
    const copy = square().copyWith({ sides: 3, note: undefined });
    expect(copy).toBeInstanceOf(Shape);
    expect([copy.kind, copy.name, copy.sides, copy.note]).toEqual(['Shape', 'square', 3, undefined]);
    const pair = new Pair(1, 'b').copyWith({ right: 'c' });
    expect(pair).toBeInstanceOf(Pair);
    expect([pair.left, pair.right]).toEqual([1, 'c']);
  });

  it('of an extended kind cover the fields of both and equal only their own class', () => {
    const tile = new Tile({ name: 't', corners: [], columns: 2 });
    expect(tile.copyWith({ columns: 3 }).equals(tile)).toBe(false);
    expect(tile.copyWith({ name: 'u' }).equals(tile)).toBe(false);
    expect(tile.copyWith({}).equals(tile)).toBe(true);
    // Matches the tile in name, sides (4) and corners, and a tile is also an instance of `Shape`,
    // so only the comparison of constructors makes `shape.equals(tile)` false.
    const shape = new Shape({ name: 't', corners: [] });
    expect([shape.equals(tile), tile.equals(shape)]).toEqual([false, false]);
  });

  it('that compare by identity equal only themselves, their copies included', () => {
    const item = new Item({ key: 'k' });
    expect(item.equals(item)).toBe(true);
    expect(item.equals(new Item({ key: 'k' }))).toBe(false);
    expect(item.copyWith({}).equals(item)).toBe(false);
    expect(item.copyWith({}).key).toBe('k');
    const track = new Track('a.mp3');
    expect([track.equals(track), track.equals(new Track('a.mp3'))]).toEqual([true, false]);
  });
});
