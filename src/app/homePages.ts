import { CategoriesScreen } from '../browse/CategoriesScreen.tsx';
import { ChannelListScreen } from '../browse/ChannelListScreen.tsx';
import { openSearch } from '../browse/openSearch.tsx';
import type { HomePages } from '../shell/homePagesContext.ts';

/** The catalogue's pages in the home's body, and its search. */
export const homePages: HomePages = {
  ChannelList: ChannelListScreen,
  Categories: CategoriesScreen,
  openSearch,
};
