import { flushSync } from 'react-dom';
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
  // Pushed at once, in the task that closed the search page: left to React's schedule, the push
  // would wait for a later task, often after a frame that shows the home again, and the search
  // request with it.
  if (typeof text === 'string') {
    flushSync(() => leaveUncaught(() => navigator.push(<SearchResultsScreen text={text} />)));
  }
  return text;
}
