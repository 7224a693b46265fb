/*
 * Follows the current child and the features document, and sends the document's home root id as a
 * person property when it changes. Without a child, resolved tags or a root id it sends nothing,
 * so an earlier value is not overwritten.
 */
import { useEffect } from 'react';
import { setUserProperties } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { useCurrentStudent } from '../../content/currentChild';
import { homeRootIdOf, useFeatures } from '../../content/queries';
import { hasChild } from './presentChild';

/** Reports which home content the current child is served. */
export function ContentBundlePropertySync() {
  const present = hasChild(useCurrentStudent());
  const { data, tagsResolved } = useFeatures({ enabled: present });
  const rootId = homeRootIdOf(data);

  useEffect(() => {
    if (!present || !tagsResolved || !rootId) return;
    setUserProperties({ [PersonProperty.currentChildContentBundleId]: rootId });
  }, [present, tagsResolved, rootId]);

  return null;
}
