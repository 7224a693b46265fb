import { useEffect } from 'react';
import type { FeaturesDocument } from '../../api/endpoints';
import { setUserProperties } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { useCurrentStudent } from '../../db/currentChild';
import { useFeatures } from '../../db/queries';
import { hasChild } from './presentChild';

function homeRootId(document: FeaturesDocument | undefined): string | null {
  const contents = document?.contents;
  if (!contents || typeof contents !== 'object') return null;
  const cards = (contents as Record<string, unknown>).unityCards;
  if (!cards || typeof cards !== 'object') return null;
  const identifier = (cards as Record<string, unknown>).identifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : null;
}

/** Reports which home content the current child is served. */
export function ContentBundlePropertySync() {
  const present = hasChild(useCurrentStudent());
  const { data, tagsResolved } = useFeatures({ enabled: present });
  const rootId = homeRootId(data);

  useEffect(() => {
    if (!present || !tagsResolved || !rootId) return;
    setUserProperties({ [PersonProperty.currentChildContentBundleId]: rootId });
  }, [present, tagsResolved, rootId]);

  return null;
}
