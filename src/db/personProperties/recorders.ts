// Placeholders of the person-property recorders of the start-up: the install date, the app
// version and the device facts are not recorded yet.

export async function ensureInstallDate(): Promise<void> {}

export async function recordAppVersion(): Promise<void> {}

export async function recordLegacyIosBackfill(_migratedFromLegacyIos: boolean): Promise<void> {}

export async function recordInstallDate(): Promise<void> {}

export async function recordDeviceModel(): Promise<void> {}

export async function recordOsVersion(): Promise<void> {}

export async function recordDeviceModelId(): Promise<void> {}
