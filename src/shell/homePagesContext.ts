import { type ComponentType, createContext, useContext } from 'react';
import type { NavigatorApi } from '../kernel/navigator.tsx';

/** The pages of other features that the home shows in its body or opens; the root binds them. */
export interface HomePages {
  readonly ChannelList: ComponentType;
  readonly Categories: ComponentType;
  readonly openSearch: (navigator: NavigatorApi) => Promise<unknown>;
}

export const HomePagesContext = createContext<HomePages | undefined>(undefined);

export function useHomePages(): HomePages {
  const pages = useContext(HomePagesContext);
  if (!pages) throw new Error('useHomePages needs a <HomePagesContext>');
  return pages;
}
