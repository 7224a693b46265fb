/** The extra data a local notification carries, as read back from a tap. */
export interface NotificationTapData {
  type?: string;
  action?: string;
  actionData?: Readonly<Record<string, unknown>>;
}

/** The action of taps that only bring the app forward. */
const FOREGROUND_ONLY_ACTION = 'home';

/**
 * The app link a tapped notification stands for: `tovimo://<action>` with the text entries of its
 * action data as query; null when it has no action or only opens the app.
 */
export function buildNotificationDeepLink(data: NotificationTapData): string | null {
  const { action, actionData } = data;
  if (!action || action === FOREGROUND_ONLY_ACTION) return null;
  const query = Object.entries(actionData ?? {})
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `tovimo://${action}?${query}` : `tovimo://${action}`;
}

/** Reads the host's unchecked extra data; fields of the wrong kind count as absent. */
export function readNotificationTapData(extra: unknown): NotificationTapData {
  if (typeof extra !== 'object' || extra === null) return {};
  const record = extra as Record<string, unknown>;
  const data: NotificationTapData = {};
  if (typeof record.type === 'string') data.type = record.type;
  if (typeof record.action === 'string') data.action = record.action;
  if (typeof record.actionData === 'object' && record.actionData !== null && !Array.isArray(record.actionData)) {
    data.actionData = record.actionData as Record<string, unknown>;
  }
  return data;
}
