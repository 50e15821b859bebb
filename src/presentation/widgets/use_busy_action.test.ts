import { act, renderHook } from '@testing-library/react-native';

import { pending } from '../../../test/fakes/fake_home_controller';
import { useBusyAction } from './use_busy_action';

describe('useBusyAction', () => {
  it('is busy with the label and level until the operation ends, and ignores a second start meanwhile', async () => {
    const { result } = renderHook(() => useBusyAction('abrindo...'));
    expect(result.current[0]).toEqual({ busy: false, label: 'abrindo...', level: 0 });
    const first = pending<string>();
    const second = jest.fn(async () => 'outro');
    const done = jest.fn();
    act(() => {
      void result.current[1]('gerando...', 0.8, () => first.promise, done);
      void result.current[1]('copiando...', 0.5, second);
    });
    expect(result.current[0]).toEqual({ busy: true, label: 'gerando...', level: 0.8 });
    await act(async () => first.resolve('codigo'));
    expect(result.current[0].busy).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith('codigo');
  });

  it('ends the busy state and passes the error on when the operation fails', async () => {
    const { result } = renderHook(() => useBusyAction('abrindo...'));
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = result.current[1]('abrindo...', 0.5, async () => Promise.reject(new Error('sem tratamento')));
    });
    await act(async () => expect(outcome).rejects.toThrow('sem tratamento'));
    expect(result.current[0].busy).toBe(false);
  });

  it('touches nothing once the screen is closed', async () => {
    const { result, unmount } = renderHook(() => useBusyAction('abrindo...'));
    const operation = pending<string>();
    const done = jest.fn();
    act(() => void result.current[1]('gerando...', 0.8, () => operation.promise, done));
    unmount();
    await act(async () => operation.resolve('codigo'));
    expect(done).not.toHaveBeenCalled();
  });
});
