/** The verification check of the creation form, run each time the screen gains focus. */
import { useCallback } from 'react';

import { api, type ApiResult } from '../core';
import { useScreenLoad } from '../ui';
import { OPEN_GATE, gateOfProfileAnswer, isGateClosed, type PublisherGate } from './publisherGate';

/** The gate of the profile; a failed or thrown check leaves it open (the server checks again). */
async function checkGate(userId: string | undefined): Promise<ApiResult<PublisherGate>> {
  if (!userId) return { data: OPEN_GATE };
  try {
    return { data: gateOfProfileAnswer(await api.getPublisherProfile(userId)) };
  } catch (failure) {
    console.warn('[PublisherCreate] check profile failed:', failure);
    return { data: OPEN_GATE };
  }
}

export function useCreateGate(userId: string | undefined) {
  const load = useCallback(() => checkGate(userId), [userId]);
  const gate = useScreenLoad(load, { tag: '[PublisherCreate]' });
  return { checking: gate.loading, gated: gate.data !== undefined && isGateClosed(gate.data) };
}
