// react-native-web's modal is used by two screens in different chunks, so left alone it
// would sit in the shared file loaded before the landing (about 1.9 KB gzip). It comes in a
// chunk of its own instead, asked for as soon as a screen that holds one is drawn: the modal
// is closed until the user taps, by which time it is here. A fetch that failed is asked
// again while the screen is shown.
import { useState, type ComponentType } from 'react';
import type { ModalProps } from 'react-native';

import { chunk, CHUNK_RETRY_MS } from '../../lifecycle/chunk';
import { useVisit } from '../../lifecycle/visit';

const modal = chunk<ComponentType<ModalProps>>(() => import('./modalView').then((m) => m.Modal));

export function Modal(props: ModalProps) {
  const [Loaded, setLoaded] = useState(modal.loaded);
  useVisit((visit) => {
    if (Loaded) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      void modal.fetch().then(
        (loaded) => visit.shown && setLoaded(() => loaded),
        () => {
          if (visit.shown) timer = setTimeout(ask, CHUNK_RETRY_MS);
        },
      );
    ask();
    return () => clearTimeout(timer);
  });
  return Loaded ? <Loaded {...props} /> : null;
}
