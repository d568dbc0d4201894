import { createContext } from 'react';

/**
 * Settles once the navigator entry a component is drawn in has left the stack (popped,
 * removed or replaced); null outside one. A popped page is still drawn while it slides out,
 * so what must stop when the user leaves waits on this rather than on the unmount.
 */
export const PageLeftContext = createContext<Promise<unknown> | null>(null);
