// react-native-web's modal is used by two screens in different chunks, so left alone it
// would sit in the shared file loaded before the landing (about 1.9 KB gzip). It comes in a
// chunk of its own instead, asked for as soon as a screen that holds one is drawn: the modal
// is closed until the user taps, by which time it is here. A fetch that failed is asked
// again while the screen is shown.
import { useState, type ComponentType } from 'react';
import type { ModalProps } from 'react-native';

import { useVisit } from './visit';

const RETRY_MS = 2000;

let loaded: ComponentType<ModalProps> | null = null;
let pending: Promise<void> | null = null;

function fetchModal(): Promise<void> {
  pending ??= import('./modalView').then(
    (chunk) => void (loaded = chunk.Modal),
    () => void (pending = null),
  );
  return pending;
}

export function Modal(props: ModalProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  useVisit((visit) => {
    if (Loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      void fetchModal().then(() => {
        if (!visit.shown) return;
        if (loaded) setLoaded(() => loaded);
        else timer = setTimeout(ask, RETRY_MS);
      });
    ask();
    return () => clearTimeout(timer);
  });
  return Loaded ? <Loaded {...props} /> : null;
}
