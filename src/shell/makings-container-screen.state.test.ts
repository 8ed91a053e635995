import { expect, it } from 'vitest';
import { mountState } from '../ui/screen-state';
import { MakingsContainerScreenState } from './makings-container-screen.state';

it('shows the two entries on opening and again after a refresh', () => {
  const state = new MakingsContainerScreenState();
  expect(state._makings).toEqual([]);
  mountState(state);
  expect(state._makings).toEqual(['Начисление 1', 'Начисление 2']);
  state._refreshMakings();
  expect(state._makings).toEqual(['Начисление 1', 'Начисление 2']);
});
