// Dialogs and the maps sheet are routes on the root stack: they have a history entry, so the
// back control (a browser's Back too) closes them and not the screen beneath, and a change of
// screens removes them. Each one's content waits here, under the id its route carries, until drawn.
import { pop, popIfOnTop, push, replace, topScreen } from '../core/navigation';
import { useVisit } from '../lifecycle/visit';

type OverlayScreen = 'Dialog' | 'MapsSheet';

export interface OverlayRoute<C> {
  /** Puts the overlay on top with its content and returns at once; gives its id. */
  show(content: C): number;
  content(id: number): C | undefined;
  /** Drops the content of overlay `id`: drawn again, it draws nothing. */
  forget(id: number): void;
  /** Pops overlay `id` only while it is on top; says whether it did. */
  popIfOnTop(id: number): boolean;
  /** The id of the overlay of this kind on top of the stack; NaN when another screen is. */
  topId(): number;
  /**
   * The route's visit: content brought back by the browser's history after it is gone shows
   * the screen under it, or starts over when there is none; leaving forgets the content.
   * `forget` is told as well.
   */
  useVisit(
    id: number,
    navigation: { canGoBack(): boolean },
    forget?: (id: number) => void,
  ): C | undefined;
}

const idOf = (args: { id?: unknown } | undefined) => Number(args?.id);

export function overlayRoute<C>(screen: OverlayScreen): OverlayRoute<C> {
  const shown = new Map<number, C>();
  let nextId = 1;
  return {
    show(content) {
      const id = nextId++;
      shown.set(id, content);
      push(screen, { id });
      return id;
    },
    content: (id) => shown.get(id),
    forget: (id) => void shown.delete(id),
    popIfOnTop: (id) => popIfOnTop(screen, (args) => idOf(args) === id),
    topId() {
      const top = topScreen();
      return top?.name === screen ? idOf(top.params) : NaN;
    },
    useVisit(id, navigation, forget) {
      const content = shown.get(id);
      useVisit(() => {
        if (!content) {
          if (navigation.canGoBack()) pop();
          else replace('Main');
        }
        return () => {
          shown.delete(id);
          forget?.(id);
        };
      });
      return content;
    },
  };
}
