import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '@/utils/change_notifier';
import { useListenable } from '@/utils/use_listenable';

/** What a frame needs of its popup route. */
export type ClosingRoute = ChangeNotifier & { readonly isClosing: boolean; didFinishExit(): void };

/** False on the first frame (so the frame animates in), false again once closing. */
export function usePopupVisible(route: ClosingRoute): boolean {
  useListenable(route);
  const [entered, setEntered] = useState(false);
  useEffect(() => setEntered(true), []);
  return entered && !route.isClosing;
}
