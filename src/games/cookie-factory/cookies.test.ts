/*
 * Pins the cookie data and its rules: ids and words, doughs, ingredient order, closed outlines and
 * the layout numbers. Most tests read the finished cookie table, while one feeds the factory
 * function outlines that must be refused. Many expected values are written out instead of being
 * derived from the source, so a deliberate change to a cookie needs the matching change here.
 */
import { describe, expect, it } from 'vitest';
import {
  centredDotUnits,
  cookieFactoryCookies,
  cookieIngredientsLayout,
  findCookieFactoryCookie,
  makeCookieFactoryCookie,
  type CookieDefinition,
} from './cookies';

/**
 * The assertion silences the compiler only: a misspelt id ends in a TypeError on the next property
 * read.
 */
const byId = (id: string) => cookieFactoryCookies.find((cookie) => cookie.id === id)!;

describe('the cookie table', () => {
  it('lists the nine cookies in level order, each under its own level identifier', () => {
    expect(cookieFactoryCookies.map((cookie) => cookie.id)).toEqual(['snowman', 'gingerbread', 'tree', 'santa', 'sock', 'house', 'heart', 'snowstar', 'glove']);
    expect(byId('heart').levelIdentifier).toBe('org.kelvra.gaming.cookiefactory.heart');
    // With a duplicate identifier the set would be smaller than nine, and the lookup would reach
    // only the first of the two cookies.
    expect(new Set(cookieFactoryCookies.map((cookie) => cookie.levelIdentifier)).size).toBe(9);
  });

  it('names the snow star and gives two cookies words other than their ids', () => {
    expect([byId('snowstar').label, byId('snowstar').word]).toEqual(['Snow Star', 'star']);
    expect(byId('gingerbread').word).toBe('gingerman');
    expect(cookieFactoryCookies.filter((cookie) => cookie.word !== cookie.id).map((cookie) => cookie.id)).toEqual(['gingerbread', 'snowstar']);
  });

  it('mixes the house in cinnamon dough poured with the chocolate sheet, and four cookies in the default dough', () => {
    expect([byId('house').dough, byId('house').pour]).toEqual(['cinnamon', 'chocolate']);
    const plain = cookieFactoryCookies.filter((cookie) => cookie.dough === 'default' && cookie.pour === 'default').map((cookie) => cookie.id);
    expect(plain).toEqual(['gingerbread', 'tree', 'santa', 'snowstar']);
    // The same four cookies have to come out with "or" as with "and", which shows that no cookie
    // uses default for just one of dough and pour.
    expect(cookieFactoryCookies.filter((cookie) => cookie.dough === 'default' || cookie.pour === 'default').map((cookie) => cookie.id)).toEqual(plain);
  });

  it.each(cookieFactoryCookies.map((cookie) => [cookie.id, cookie] as const))('%s: eggs, flour, sugar, its flavour, butter; the sixth dot closes the outline', (_id, cookie) => {
    // The fourth key is compared with itself because it varies by cookie, so this row fixes only
    // its place and its bowl order.
    expect(cookie.ingredients.map((item) => [item.wordKey, item.bowlZOrder])).toEqual([
      ['eggs', 4],
      ['flour', 2],
      ['sugar', 1],
      [cookie.ingredients[3].wordKey, 5],
      ['butter', 3],
    ]);
    // Closes the gap left by that self-comparison: a base ingredient in fourth place would pass
    // the list above.
    expect(['eggs', 'flour', 'sugar', 'butter']).not.toContain(cookie.ingredients[3].wordKey);
    expect(cookie.ingredients[3].tableSprite).toBe(`${cookie.ingredients[3].wordKey}Ingredient`);
    expect(cookie.dots).toHaveLength(6);
    // every dot is a point the child can tap on the 2400 × 1400 canvas
    expect(cookie.dots.every(({ x, y }) => Number.isFinite(x) && Number.isFinite(y) && x > 0 && x < 2400 && y > 0 && y < 1400)).toBe(true);
    expect(cookie.dots[5]).toEqual(cookie.dots[0]);
    // Five different corners plus a sixth dot on the first make five sides, as many as there are
    // line pictures.
    expect(new Set(cookie.dots.slice(0, 5).map((dot) => `${dot.x},${dot.y}`)).size).toBe(5);
    expect(cookie.art.lines).toHaveLength(5);
  });

  it('gives each cookie its flavour by name', () => {
    expect(cookieFactoryCookies.map((cookie) => cookie.ingredients[3].name)).toEqual([
      'Mint', 'Ginger', 'Nutmeg', 'Peanut butter', 'Banana', 'Cinnamon', 'Cocoa', 'Vanilla', 'Cherry',
    ]);
  });

  it('centres a design point on the canvas with y upwards', () => {
    // The result is positive because the point lies above the middle of the canvas: 700 - 286.5 =
    // 413.5.
    expect(centredDotUnits({ x: 1200.5, y: 286.5 })).toEqual({ x: 0.5, y: 413.5 });
    expect(centredDotUnits({ x: 959, y: 700 })).toEqual({ x: -241, y: 0 });
  });

  it('finds a cookie by level identifier, and nothing for an unknown one', () => {
    expect(findCookieFactoryCookie('org.kelvra.gaming.cookiefactory.glove')?.id).toBe('glove');
    expect(findCookieFactoryCookie('org.kelvra.gaming.cookiefactory.cake')).toBeUndefined();
    // A bare id is not enough, since the lookup compares the whole identifier.
    expect(findCookieFactoryCookie('glove')).toBeUndefined();
  });

  it('refuses a cookie whose outline does not close', () => {
    const open: CookieDefinition = {
      id: 'tree', label: 'Tree', shadowColor: 'rgb(0,0,0)', flavour: 'nutmeg', dough: 'default', pour: 'default', word: 'tree', coloringPercentage: 0.5,
      dots: [[1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]],
    };
    // This outline has the right count but ends on [6, 6] instead of [1, 1]; the next call has
    // only five dots and fails on the count.
    expect(() => makeCookieFactoryCookie(open)).toThrow('[cookie-factory] tree needs six dots, the last repeating the first');
    expect(() => makeCookieFactoryCookie({ ...open, dots: open.dots.slice(0, 5) })).toThrow(/six dots/);
  });

  it('lays the ingredients out around the bowl whose centre the mixing step starts from', () => {
    const { bowl, slots, ingredientSizePx } = cookieIngredientsLayout;
    // The layout stores the bowl's top left corner, so half its size is added back: 805 + 338 =
    // 1143 and 670 + 250 = 920.
    expect([bowl.x + bowl.w / 2, bowl.y + bowl.h / 2, bowl.w, bowl.h]).toEqual([1143, 920, 676, 500]);
    expect(slots.map((slot) => [slot.x + ingredientSizePx / 2, slot.y + ingredientSizePx / 2])).toEqual([
      [559, 1045], [674, 647], [1450, 525], [1838, 640], [1701, 997],
    ]);
    expect(slots[0]).toEqual({ x: 384, y: 870 });
  });
});
