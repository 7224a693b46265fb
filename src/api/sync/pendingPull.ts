import { onlineManager } from '@tanstack/react-query';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { apiClient } from '../client';
import { sendPendingDeletesOfSignedInAccount } from './pendingDeletes';
import { pullPendingStudents } from './signInSync';

// One run at a time in the page, and across the tabs of the origin where the browser can lock.
let running: Promise<void> | null = null;
// Asked for while a run was out: that run may have met the connection still lost, so one more follows.
let askedAgain = false;
const PULL_LOCK = 'tz-account-children-pull';

async function pullWithLock(db: AppDatabase): Promise<void> {
  try {
    // the removed children's deletes first, so that the pull finds them gone
    const pull = async () => {
      await sendPendingDeletesOfSignedInAccount(db, apiClient);
      await pullPendingStudents(db, apiClient);
    };
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    await (locks ? locks.request(PULL_LOCK, pull) : pull());
  } catch (error) {
    log.warn('[StudentSync] pulling the children a sign-in missed failed:', error);
  }
}

function pullOnce(db: AppDatabase): Promise<void> {
  if (running) {
    askedAgain = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        askedAgain = false;
        await pullWithLock(db);
      } while (askedAgain);
    } finally {
      running = null;
    }
  })();
  return running;
}

/**
 * While the database is open: the deletes of removed children the server has not taken are sent,
 * and the children a sign-in could not pull are pulled, now (at the start) and each time the
 * connection returns, until they land.
 */
export function followPendingStudentsPull(db: AppDatabase): () => void {
  void pullOnce(db);
  return onlineManager.subscribe((online) => {
    if (online) void pullOnce(db);
  });
}
