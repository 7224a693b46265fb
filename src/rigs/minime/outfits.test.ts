/*
 * Checks the outfit data and the picture list derived from it, with no scene or renderer. The
 * outfits are compared with expected names, mesh keys and measurements, and the list with the mesh
 * table, the image table and the path rule in the constants. The expected counts follow from the
 * data, so a new outfit or piece set means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { commonSource } from '../../model';
import { HUMANOID_MESHES } from '../humanoid/humanoidMeshes';
import { minimePiecePath } from './constants';
import { MinimeImagesTable } from './minimeImagesTable';
import { ALL_OUTFITS, DEFAULT_OUTFIT, DEFAULT_PRELOAD_OUTFITS, FAMILY_OUTFITS, ICE_OUTFIT, PARK_OUTFIT, SISTER_OUTFIT, DAD_OUTFIT } from './outfits';
import { MINIME_PICTURES, minimePictures } from './pictures';

describe('child-avatar outfits', () => {
  it('has thirteen own outfits and six family ones, each of five pieces on body, arms and legs in order', () => {
    expect(ALL_OUTFITS.map((o) => o.name)).toEqual(['default', 'farm', 'forest', 'safari', 'scuba', 'pond', 'ice', 'mechanic', 'space', 'city', 'cooking', 'home', 'park']);
    expect(Object.keys(FAMILY_OUTFITS)).toEqual(['brother', 'mom', 'dad', 'sister', 'grandma', 'grandpa']);
    expect(Object.values(FAMILY_OUTFITS).map((o) => o.name)).toEqual(['sweats_blue', 'raincoat', 'dad', 'sister', 'grandma', 'grandpa']);
    for (const outfit of DEFAULT_PRELOAD_OUTFITS) {
      expect(outfit.pieces.map((p) => p.meshKey), outfit.name).toEqual(['body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);
      for (const piece of outfit.pieces) {
        expect(piece.textureKey).toMatch(/^minime_[a-z_]+_(body|sleeve_l|sleeve_r|pant_l|pant_r)$/);
        // These outfits leave flipY unset, so a piece that starts to carry it fails here.
        expect(piece.flipY).toBeUndefined();
        expect(HUMANOID_MESHES).toHaveProperty(piece.meshKey);
      }
    }
  });

  it.each([
    [DEFAULT_OUTFIT, 0, ['minime_default_body', 502, 708, 20, 3]],
    [DEFAULT_OUTFIT, 2, ['minime_default_sleeve_r', 284, 544, 13, -120]],
    [ICE_OUTFIT, 0, ['minime_ice_body', 647, 836, 27, 36]],
    [DAD_OUTFIT, 3, ['minime_jersey_blue_pant_l', 233, 672, 11, 8]],
    [SISTER_OUTFIT, 4, ['minime_tshirt_stripes_pant_r', 243, 684, 24, 14]],
  ] as const)('%#: piece %i keeps its key, size and offsets', (outfit, index, [key, width, height, offsetX, offsetY]) => {
    // toMatchObject compares just the named fields, so meshKey is left to the test above. Index 2
    // is sleeve_r, which is why the second default row expects 284 by 544.
    expect(outfit.pieces[index]).toMatchObject({ textureKey: key, width, height, offsetX, offsetY });
  });

  it("dresses the sister in the park outfit's very body and sleeve records", () => {
    expect(SISTER_OUTFIT.pieces.slice(0, 3)).toEqual(PARK_OUTFIT.pieces.slice(0, 3));
    // toEqual would also accept copies; toBe demands the same objects, so a change to the park
    // body or sleeves cannot leave the sister behind.
    SISTER_OUTFIT.pieces.slice(0, 3).forEach((piece, i) => expect(piece).toBe(PARK_OUTFIT.pieces[i]));
  });
});

describe('the mini-me pictures', () => {
  it('lists the six parts at their mesh sizes, then 92 distinct piece pictures, the park body once', () => {
    const { pictures } = MINIME_PICTURES;
    expect(pictures.slice(0, 6).map((p) => [p.key, p.path, p.width, p.height])).toEqual(
      (['head', 'body', 'l_arm', 'r_arm', 'l_leg', 'r_leg'] as const).map((part) => [
        `minime_${part}`,
        `/images/common/minime/${part}.png`,
        HUMANOID_MESHES[part].width,
        HUMANOID_MESHES[part].height,
      ]),
    );
    // Nineteen outfits of five pieces make 95, less the three records the sister shares with the
    // park outfit, which leaves 92; the six parts bring it to 98.
    expect(pictures).toHaveLength(98);
    expect(new Set(pictures.map((p) => p.path)).size).toBe(98);
    expect(pictures.filter((p) => p.key === 'minime_park_body')).toHaveLength(1);
    expect(pictures.find((p) => p.key === 'minime_sweats_blue_pant_l')).toEqual({
      key: 'minime_sweats_blue_pant_l',
      path: '/images/common/minime/sweats_blue/pant_l_sweats_blue.png',
      width: 245,
      height: 683,
    });
  });

  // The scuba paths exist twice, written out in the image table and built from piece keys, and
  // this keeps the two spellings equal.
  it('names the scuba pieces where the image table has them', () => {
    const table = commonSource(MinimeImagesTable);
    const paths = new Set(MINIME_PICTURES.pictures.map((p) => p.path));
    for (const key of ['scubaBody', 'scubaSleeveL', 'scubaSleeveR', 'scubaPantL', 'scubaPantR'] as const) expect(paths).toContain(table[key]);
  });

  // An unknown piece name, another prefix and a bare part key give null, which minimePictures
  // takes as a reason to skip.
  it.each([
    ['minime_sweats_blue_pant_l', 'D/sweats_blue/pant_l_sweats_blue.png'],
    ['minime_park_sleeve_r', 'D/park/sleeve_r_park.png'],
    ['minime_park_hat', null],
    ['teacher_farm_body', null],
    ['minime_body', null],
  ])('%s → %s', (key, path) => {
    expect(minimePiecePath('D', key)).toBe(path);
  });

  // The key "hat" yields no path, so just the six part pictures remain.
  it('skips a piece key of another form', () => {
    const odd = { name: 'odd', pieces: [{ ...DEFAULT_OUTFIT.pieces[0], textureKey: 'hat' }] };
    expect(minimePictures('D', [odd])).toHaveLength(6);
  });
});
