/*
 * Turns the hardware model the device reports into the name that analytics shows. A table that
 * lists each marketing name with its identifiers is flattened once, at load, into a lookup from
 * identifier to name. The async function asks the device plugin for the model and applies the
 * lookup on iOS only. An unknown model passes through unchanged, and a missing model or a failed
 * call gives null, so callers need no error handling.
 */
import { deviceInfo } from '../plugins/deviceInfo';
import { getPlatform } from '../plugins/platform';

// Marketing names of iOS model identifiers; an identifier not here is reported as it is.
const IOS_MODELS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['iPhone 6s', ['iPhone8,1']],
  ['iPhone 6s Plus', ['iPhone8,2']],
  ['iPhone SE', ['iPhone8,4']],
  ['iPhone 7', ['iPhone9,1', 'iPhone9,3']],
  ['iPhone 7 Plus', ['iPhone9,2', 'iPhone9,4']],
  ['iPhone 8', ['iPhone10,1', 'iPhone10,4']],
  ['iPhone 8 Plus', ['iPhone10,2', 'iPhone10,5']],
  ['iPhone X', ['iPhone10,3', 'iPhone10,6']],
  ['iPhone XS', ['iPhone11,2']],
  ['iPhone XS Max', ['iPhone11,4', 'iPhone11,6']],
  ['iPhone XR', ['iPhone11,8']],
  ['iPhone 11', ['iPhone12,1']],
  ['iPhone 11 Pro', ['iPhone12,3']],
  ['iPhone 11 Pro Max', ['iPhone12,5']],
  ['iPhone SE (2nd gen)', ['iPhone12,8']],
  ['iPhone 12 mini', ['iPhone13,1']],
  ['iPhone 12', ['iPhone13,2']],
  ['iPhone 12 Pro', ['iPhone13,3']],
  ['iPhone 12 Pro Max', ['iPhone13,4']],
  ['iPhone 13 mini', ['iPhone14,4']],
  ['iPhone 13', ['iPhone14,5']],
  ['iPhone 13 Pro', ['iPhone14,2']],
  ['iPhone 13 Pro Max', ['iPhone14,3']],
  ['iPhone SE (3rd gen)', ['iPhone14,6']],
  ['iPhone 14', ['iPhone14,7']],
  ['iPhone 14 Plus', ['iPhone14,8']],
  ['iPhone 14 Pro', ['iPhone15,2']],
  ['iPhone 14 Pro Max', ['iPhone15,3']],
  ['iPhone 15', ['iPhone15,4']],
  ['iPhone 15 Plus', ['iPhone15,5']],
  ['iPhone 15 Pro', ['iPhone16,1']],
  ['iPhone 15 Pro Max', ['iPhone16,2']],
  ['iPhone 16', ['iPhone17,3']],
  ['iPhone 16 Plus', ['iPhone17,4']],
  ['iPhone 16 Pro', ['iPhone17,1']],
  ['iPhone 16 Pro Max', ['iPhone17,2']],
  ['iPod touch (7th gen)', ['iPod9,1']],
  ['iPad (5th gen)', ['iPad6,11', 'iPad6,12']],
  ['iPad (6th gen)', ['iPad7,5', 'iPad7,6']],
  ['iPad (7th gen)', ['iPad7,11', 'iPad7,12']],
  ['iPad (8th gen)', ['iPad11,6', 'iPad11,7']],
  ['iPad (9th gen)', ['iPad12,1', 'iPad12,2']],
  ['iPad (10th gen)', ['iPad13,18', 'iPad13,19']],
  ['iPad mini 4', ['iPad5,1', 'iPad5,2']],
  ['iPad mini (5th gen)', ['iPad11,1', 'iPad11,2']],
  ['iPad mini (6th gen)', ['iPad14,1', 'iPad14,2']],
  ['iPad Air 2', ['iPad5,3', 'iPad5,4']],
  ['iPad Air (3rd gen)', ['iPad11,3', 'iPad11,4']],
  ['iPad Air (4th gen)', ['iPad13,1', 'iPad13,2']],
  ['iPad Air (5th gen)', ['iPad13,16', 'iPad13,17']],
  ['iPad Pro (9.7-inch)', ['iPad6,3', 'iPad6,4']],
  ['iPad Pro (12.9-inch)', ['iPad6,7', 'iPad6,8']],
  ['iPad Pro (12.9-inch, 2nd gen)', ['iPad7,1', 'iPad7,2']],
  ['iPad Pro (10.5-inch)', ['iPad7,3', 'iPad7,4']],
  ['iPad Pro (11-inch)', ['iPad8,1', 'iPad8,2', 'iPad8,3', 'iPad8,4']],
  ['iPad Pro (12.9-inch, 3rd gen)', ['iPad8,5', 'iPad8,6', 'iPad8,7', 'iPad8,8']],
  ['iPad Pro (11-inch, 2nd gen)', ['iPad8,9', 'iPad8,10']],
  ['iPad Pro (12.9-inch, 4th gen)', ['iPad8,11', 'iPad8,12']],
  ['iPad Pro (11-inch, 3rd gen)', ['iPad13,4', 'iPad13,5', 'iPad13,6', 'iPad13,7']],
  ['iPad Pro (12.9-inch, 5th gen)', ['iPad13,8', 'iPad13,9', 'iPad13,10', 'iPad13,11']],
];

/**
 * Inverts the table: the row for iPhone 7 yields two entries, iPhone9,1 and iPhone9,3, both mapped
 * to "iPhone 7". An identifier must stand in one row only, because a later entry silently replaces
 * an earlier one.
 */
export const IOS_MODEL_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  IOS_MODELS.flatMap(([name, identifiers]) => identifiers.map((identifier) => [identifier, name])),
);

/** On iOS the marketing name of the model identifier (else the identifier); elsewhere the reported model. */
export async function getDeviceModelName(): Promise<string | null> {
  try {
    const { model } = await deviceInfo().getInfo();
    // Falls through in order: iPhone14,5 gives "iPhone 13", iPhone99,1 has no entry and is
    // returned as it is, and an empty or absent model ends as null.
    if (getPlatform() === 'ios') return (model && IOS_MODEL_NAMES[model]) || model || null;
    return model || null;
  } catch {
    // A rejected plugin call ends here as null, the same answer as for a device that reports no
    // model.
    return null;
  }
}
