/*
 * Draws the member being created in a game engine that is loaded on demand and lives as long as
 * the component. Mounting imports the scene module, creates the game in the container and makes it
 * the active one; later prop changes are pushed into the scene, and unmounting tears it down. The
 * scene reports back the face rectangle, used for placing the frame, and its first frame, which
 * releases the waiting stage.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../core/log';
import { stepRendererServices } from '../../../flow/render';
import type { GameEngineInstance } from '../../../engine/pool';
import { useStageReadySignal } from '../../../navigation/transitionStage';
import { MEMBER_AVATAR_CANVAS, viewfinderRect, type FaceRect } from './memberAvatarLayout';

type SceneModule = typeof import('./memberAvatarScene');

export interface MemberAvatarPreviewProps {
  relationship: string | null;
  imageUrl: string | null;
}

/** The member being created on a mini-me of its own engine; an empty head shows the "+" frame. */
export function MemberAvatarPreview({ relationship, imageUrl }: MemberAvatarPreviewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const gameRef = useRef<{ game: GameEngineInstance; scenes: SceneModule } | null>(null);
  const latest = useRef({ relationship, imageUrl });
  const ready = useStageReadySignal();
  const readyRef = useRef(ready);
  const [faceQuad, setFaceQuad] = useState<FaceRect | null>(null);

  // Runs after each commit, so the mount effect's callbacks, which close over the first render,
  // read the current props and ready function through refs.
  useLayoutEffect(() => {
    latest.current = { relationship, imageUrl };
    readyRef.current = ready;
  });

  useEffect(() => {
    let alive = true;
    const container = containerRef.current;
    void import('./memberAvatarScene').then(
      (scenes) => {
        if (!alive || !container) return;
        const game = scenes.createMemberAvatarGame(container, { ...latest.current }, {
          onViewfinder: (rect) => alive && setFaceQuad(rect),
          onFirstFrame: () => alive && readyRef.current(),
        });
        gameRef.current = { game, scenes };
        stepRendererServices().setActiveGame(game);
      },
      (error: unknown) => {
        // A failed load also signals ready, or the stage would keep waiting for a first frame that
        // cannot come.
        log.error('[MemberAvatarPreview] the engine did not load', error);
        if (alive) readyRef.current();
      },
    );
    return () => {
      alive = false;
      const held = gameRef.current;
      gameRef.current = null;
      if (!held) return;
      // Another game may have become active since; only this one's own registration is cleared.
      if (stepRendererServices().getActiveGame() === held.game) stepRendererServices().setActiveGame(null);
      held.scenes.destroyMemberAvatarGame(held.game);
      container?.replaceChildren();
    };
  }, []);

  useEffect(() => {
    const held = gameRef.current;
    // Until the import settles there is nothing to update; the game then starts from latest.
    if (held) held.scenes.memberAvatarSceneOf(held.game)?.setMember({ relationship, imageUrl });
  }, [relationship, imageUrl]);

  const finder = faceQuad && !imageUrl ? viewfinderRect(faceQuad) : null;
  return (
    <div className="tz-member-avatar" data-testid="member-avatar-preview" style={{ width: MEMBER_AVATAR_CANVAS.width, height: MEMBER_AVATAR_CANVAS.height }}>
      <div ref={containerRef} className="tz-member-avatar__engine" />
      {finder && (
        <div
          className="tz-member-avatar__viewfinder"
          data-testid="member-avatar-viewfinder"
          style={{ left: finder.left, top: finder.top, width: finder.width, height: finder.height }}
        >
          <span>+</span>
        </div>
      )}
    </div>
  );
}
