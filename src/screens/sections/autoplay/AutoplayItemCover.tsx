/*
 * Shows a card's cover in one of three states: an empty box without a url, dots over a probe image
 * while loading, then the picture itself.
 */
import { DotsLoader, useResourceFileUrl, useRetryingImage } from '../../../ui/widgets';
import type { ContentResource } from '../../../db';

/** A card's picture: loaded through a hidden probe and shown once loaded, with dots meanwhile. */
export function AutoplayItemCover({ cover, title }: { cover: ContentResource | null; title: string }) {
  const url = useResourceFileUrl(cover);
  const image = useRetryingImage(url);
  if (!url) return <div className="autoplay-cover" data-testid="autoplay-cover-empty" />;
  // A changed imgKey makes React replace the probe element, which is how a retry loads the same
  // url again.
  return (
    <div className="autoplay-cover" data-status={image.status}>
      {image.status === 'loaded' ? (
        <img className="autoplay-cover-picture" src={url} alt="" draggable={false} />
      ) : (
        <>
          <img key={image.imgKey} className="autoplay-cover-probe" src={url} alt="" onLoad={image.onLoad} onError={image.onError} />
          <DotsLoader className="autoplay-cover-dots" label={title} />
        </>
      )}
    </div>
  );
}
