/** The verification check of the creation form, run each time the screen gains focus. */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '../core';
import { OPEN_GATE, gateOfProfileAnswer, isGateClosed, type PublisherGate } from './publisherGate';

export function useCreateGate(userId: string | undefined) {
  const [checking, setChecking] = useState(true);
  const [gate, setGate] = useState<PublisherGate>(OPEN_GATE);

  useFocusEffect(
    useCallback(() => {
      setChecking(true);
      if (!userId) {
        setGate(OPEN_GATE);
        setChecking(false);
        return;
      }
      // No sequence numbers: the first check to finish ends "checking", the last decides.
      api
        .getPublisherProfile(userId)
        .then((answer) => setGate(gateOfProfileAnswer(answer)))
        .catch((failure: unknown) => {
          console.warn('[PublisherCreate] check profile failed:', failure);
          setGate(OPEN_GATE);
        })
        .finally(() => setChecking(false));
    }, [userId]),
  );

  return { checking, gated: isGateClosed(gate) };
}
