/*
 * Turns a route name and its argument into a page: routeTable looks the name up in the rows and
 * runs that row's builder. The builders check the argument at run time, so one of the wrong kind
 * ends in default ChannelArgs or in the error page.
 */
import type { ReactNode } from 'react';
import { ChannelListScreen } from '../browse/ChannelListScreen.tsx';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import type { RouteArgument } from '../kernel/navigator.tsx';
import { ErrorScreen } from './ErrorScreen.tsx';
import {
  CategoryChannelsScreen,
  ChannelDetailsScreen,
  PlayerScreen,
  ProgrammeGuideScreen,
  UpdateRequiredScreen,
} from './screens.ts';

type RouteBuilder = (argument: RouteArgument) => ReactNode;

function withChannelArgs(build: (args: ChannelArgs) => ReactNode): RouteBuilder {
  // The test is on the class: a plain object with the same fields fails it and is replaced by
  // default ChannelArgs, as a missing argument is.
  return (argument) => build(argument instanceof ChannelArgs ? argument : new ChannelArgs());
}

/** Route names, compared whole and case-sensitively, in this order. "/" never reaches the table. */
const routes: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['/', () => <ChannelListScreen />],
  // "/asd", "/li" and "/pr" are the fixed route names, not typos: keep them as they are.
  ['/asd', () => <ChannelListScreen />],
  ['/at', withChannelArgs((args) => <UpdateRequiredScreen args={args} />)],
  [
    '/detalhes',
    (argument) =>
      typeof argument === 'string' ? <ChannelDetailsScreen channelId={argument} /> : <ErrorScreen />,
  ],
  ['/li', withChannelArgs((args) => <PlayerScreen args={args} />)],
  ['/fil', withChannelArgs((args) => <CategoryChannelsScreen args={args} />)],
  ['/pr', withChannelArgs((args) => <ProgrammeGuideScreen args={args} />)],
];

export function routeTable(name: string, argument: RouteArgument): ReactNode {
  const row = routes.find(([routeName]) => routeName === name);
  // With no row for the name, as for "/LI", the error page stands in.
  return row ? row[1](argument) : <ErrorScreen />;
}
