import { createContext, type ReactNode } from 'react';

/**
 * The drawer's content for `MainScaffold`: the app's shell provides it, so the frame needs
 * nothing above its floor. A module of its own, so the route table can provide it without
 * pulling the page frame into the first page's script.
 */
export const DrawerContentContext = createContext<ReactNode>(null);
