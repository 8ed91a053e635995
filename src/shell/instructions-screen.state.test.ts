import { beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { mountState } from '../ui/screen-state';
import { InstructionsScreenState } from './instructions-screen.state';
import { logLines } from '../test/log-sink';

const url = 'https://docs.example.test/instruction_mobile.pdf';
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

it('opens the manual in the default way', async () => {
  const state = mountState(new InstructionsScreenState(url));
  await state._download();
  expect(memory.control.launched).toEqual([{ url, mode: 'default' }]);
});

it('only writes "Could not launch " and the address when nothing can open it', async () => {
  memory.control.openable.clear();
  const state = mountState(new InstructionsScreenState(url));
  await expect(state._download()).resolves.toBeUndefined();
  expect(logLines()).toContainEqual(`Could not launch ${url}`);
  expect(memory.control.launched).toEqual([]);
});
