// Placeholders until the analytics property syncers are built: each renders nothing.
export function SuperPropertiesSync() {
  return null;
}

export function ChildPersonPropertiesSync() {
  return null;
}

export function ContentBundlePropertySync() {
  return null;
}
