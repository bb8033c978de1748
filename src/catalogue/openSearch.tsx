import type { NavigatorApi } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { ChannelSearchPage } from './ChannelSearchPage.tsx';
import { SearchResultsScreen } from './SearchResultsScreen.tsx';

/**
 * Runs the search page and, when it closes with a text (also ""), opens the results for it.
 * Closing it with no result (its close action or the system back) is the user going back: they
 * land where they were and no results open. Completes with the page's result once that is done.
 */
export async function openSearch(navigator: NavigatorApi): Promise<string | undefined> {
  const text = await navigator.push<string>(<ChannelSearchPage />);
  if (typeof text === 'string') leaveUncaught(() => navigator.push(<SearchResultsScreen text={text} />));
  return text;
}
