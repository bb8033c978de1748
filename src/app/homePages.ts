import { CategoriesScreen } from '../catalogue/CategoriesScreen.tsx';
import { ChannelListScreen } from '../catalogue/ChannelListScreen.tsx';
import { openSearch } from '../catalogue/openSearch.tsx';
import type { HomePages } from '../screens/homePages.ts';

/** The catalogue's pages in the home's body, and its search. */
export const homePages: HomePages = {
  ChannelList: ChannelListScreen,
  Categories: CategoriesScreen,
  openSearch,
};
