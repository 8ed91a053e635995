import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { FeedbackListScreen } from '../../feedback/feedback-list-screen';
import { FeedbackResponseScreenState } from '../../feedback/feedback-response-screen.state';
import { fakeApi } from '../../test/fake-api';
import { renderStack, testScreenContext } from '../../test/screen-context';
import { settle } from '../../test/settle';
import { mountState } from '../../ui/screen-state';
import { setTextLocale } from '../texts';
import { supportTexts } from '.';

beforeAll(async () => {
  await supportTexts.load('en');
});

afterEach(() => {
  cleanup();
});

it('a request in the list reads in the chosen language with its values in place; its date stays Russian', async () => {
  setTextLocale('en');
  fakeApi({
    'GET /app/drivers/v1/feedback': {
      json: { feedback: [{ id: 7, state_name: 'В работе', created_at: '2023-11-15T01:13:00' }] },
    },
  });
  renderStack({ '/feedbackList': () => <FeedbackListScreen /> }, ['/feedbackList']);
  await act(settle);
  const entry = screen.getByTestId('feedback-entry');
  expect(within(entry).getByText('Request')).toBeTruthy();
  expect(within(entry).getByText('Status: В работе')).toBeTruthy();
  expect(within(entry).getByText('Created: 15 ноября 2023 в 01:13')).toBeTruthy();
});

it('the reason a declining answer starts with is in the chosen language and clears on focus', () => {
  setTextLocale('en');
  const context = testScreenContext({ pages: ['/feedbackList', '/feedbackResponse'] });
  const state = mountState(
    new FeedbackResponseScreenState(context, { id: 5, state_id: 'DRIVER_FEEDBACK_STATUS_DENY' }),
  );
  expect(state._denyReasonController).toBe('Reason for declining');
  state._onDenyReasonFocus(true);
  expect(state._denyReasonController).toBe('');
});
