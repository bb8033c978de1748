import type { ReactNode } from 'react';
import { CategoryChannelsScreen } from '../catalogue/CategoryChannelsScreen.tsx';
import { ChannelListScreen } from '../catalogue/ChannelListScreen.tsx';
import { ChannelArgs } from './ChannelArgs.ts';
import { ErrorScreen } from './ErrorScreen.tsx';
import type { RouteArgument } from './navigator.tsx';

type RouteBuilder = (argument: RouteArgument) => ReactNode;

// Screens that have not landed yet open the error page until their row is filled in.
const notYetBuilt: RouteBuilder = () => <ErrorScreen />;

function withChannelArgs(build: (args: ChannelArgs) => ReactNode): RouteBuilder {
  return (argument) => build(argument instanceof ChannelArgs ? argument : new ChannelArgs());
}

/** Route names, compared whole and case-sensitively, in this order. "/" never reaches the table. */
const routes: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['/', () => <ChannelListScreen />],
  ['/asd', () => <ChannelListScreen />],
  ['/at', withChannelArgs(() => notYetBuilt(undefined))],
  ['/detalhes', (argument) => (typeof argument === 'string' ? notYetBuilt(argument) : <ErrorScreen />)],
  ['/li', withChannelArgs(() => notYetBuilt(undefined))],
  ['/fil', withChannelArgs((args) => <CategoryChannelsScreen args={args} />)],
  ['/pr', withChannelArgs(() => notYetBuilt(undefined))],
];

export function routeTable(name: string, argument: RouteArgument): ReactNode {
  const row = routes.find(([routeName]) => routeName === name);
  return row ? row[1](argument) : <ErrorScreen />;
}
