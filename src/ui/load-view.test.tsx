import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Load } from './load';
import { LoadView } from './load-view';
import { PulledContext } from './pulled';

afterEach(cleanup);

const title = 'Не удалось загрузить заказы';
const reason = 'Нет связи с сервером';

/** A load in the given state, as `run` leaves it. */
function loadOf(state: Partial<Pick<Load<string>, 'data' | 'error' | 'loading' | 'keptAt'>>): Load<string> {
  return Object.assign(new Load<string>(), state);
}

function draw(load: Load<string>, props: { reloading?: boolean } = {}, pulled = false) {
  const retry = vi.fn();
  const { container } = render(
    <PulledContext.Provider value={pulled}>
      <LoadView load={load} errorTitle={title} onRetry={retry} spinnerLabel="Загрузка заказов" {...props}>
        {(data) => <p data-testid="content">{data}</p>}
      </LoadView>
    </PulledContext.Provider>,
  );
  const content = screen.queryByTestId('content');
  const alert = screen.queryByRole('alert');
  return {
    retry,
    content: content?.textContent ?? null,
    alert: alert?.textContent ?? null,
    // The strip stands above what it says is out of date.
    alertFirst: alert !== null && content !== null && container.firstChild === alert,
    progress: screen.queryByRole('progressbar', { name: 'Загрузка заказов' }) !== null,
  };
}

describe('LoadView', () => {
  it.each([
    {
      face: 'the spinner before the first answer',
      load: { loading: true },
      seen: { content: null, alert: null, progress: true },
    },
    {
      face: 'the error with its reason in place of content never loaded',
      load: { error: reason },
      seen: { content: null, alert: `${title}${reason}Повторить`, progress: false },
    },
    {
      face: 'the content of the last answer',
      load: { data: 'Заказ 57' },
      seen: { content: 'Заказ 57', alert: null, progress: false },
    },
    {
      face: 'content loaded before, kept under the strip of a failed reload',
      load: { data: 'Заказ 57', error: reason },
      seen: { content: 'Заказ 57', alert: `${title}${reason}Повторить`, progress: false, alertFirst: true },
    },
    {
      face: 'content loaded before, with a small progress while it loads again',
      load: { data: 'Заказ 57', loading: true },
      seen: { content: 'Заказ 57', alert: null, progress: true },
    },
  ])('$face', ({ load, seen }) => {
    expect(draw(loadOf(load))).toMatchObject(seen);
  });

  it('offers "Повторить" wherever a failure is shown', () => {
    for (const load of [{ error: reason }, { data: 'Заказ 57', error: reason }]) {
      const view = draw(loadOf(load));
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Повторить' }));
      expect(view.retry).toHaveBeenCalledTimes(1);
      cleanup();
    }
  });

  it.each([
    ['content that shows its own', { reloading: false }, false],
    ['a list the driver pulled down, whose refresher shows it', {}, true],
  ])('draws no second progress over %s', (_case, props, pulled) => {
    expect(draw(loadOf({ data: 'Заказ 57', loading: true }), props, pulled)).toMatchObject({
      content: 'Заказ 57',
      progress: false,
    });
  });

  it('says how old kept content is, and why a fresh answer did not replace it', () => {
    const at = new Date();
    at.setHours(14, 5);
    const view = draw(loadOf({ data: 'Заказ 57', keptAt: at.getTime(), error: reason }));
    expect(view).toMatchObject({ content: 'Заказ 57', alert: `Данные на 14:05 · ${reason}Повторить` });
  });
});
