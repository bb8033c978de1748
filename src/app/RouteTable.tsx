import type { ReactNode } from 'react';
import { CategoryChannelsScreen } from '../catalogue/CategoryChannelsScreen.tsx';
import { ChannelListScreen } from '../catalogue/ChannelListScreen.tsx';
import { ChannelDetailsScreen } from '../detail/ChannelDetailsScreen.tsx';
import { ProgrammeGuideScreen } from '../detail/ProgrammeGuideScreen.tsx';
import { LazyPlayerScreen } from '../playback/LazyPlayerScreen.tsx';
import { UpdateRequiredScreen } from '../screens/UpdateRequiredScreen.tsx';
import { ChannelArgs } from './ChannelArgs.ts';
import { ErrorScreen } from './ErrorScreen.tsx';
import type { RouteArgument } from './navigator.tsx';

type RouteBuilder = (argument: RouteArgument) => ReactNode;

function withChannelArgs(build: (args: ChannelArgs) => ReactNode): RouteBuilder {
  return (argument) => build(argument instanceof ChannelArgs ? argument : new ChannelArgs());
}

/** Route names, compared whole and case-sensitively, in this order. "/" never reaches the table. */
const routes: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['/', () => <ChannelListScreen />],
  ['/asd', () => <ChannelListScreen />],
  ['/at', withChannelArgs((args) => <UpdateRequiredScreen args={args} />)],
  [
    '/detalhes',
    (argument) =>
      typeof argument === 'string' ? <ChannelDetailsScreen channelId={argument} /> : <ErrorScreen />,
  ],
  ['/li', withChannelArgs((args) => <LazyPlayerScreen args={args} />)],
  ['/fil', withChannelArgs((args) => <CategoryChannelsScreen args={args} />)],
  ['/pr', withChannelArgs((args) => <ProgrammeGuideScreen args={args} />)],
];

export function routeTable(name: string, argument: RouteArgument): ReactNode {
  const row = routes.find(([routeName]) => routeName === name);
  return row ? row[1](argument) : <ErrorScreen />;
}
