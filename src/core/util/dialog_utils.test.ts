/*
 * Drives DialogUtils against the shared dialogStore with no host rendered: the tests set
 * hostMounted themselves and close dialogs through the store. That store outlives each test, so it
 * has to be emptied and unmounted after each one.
 */
import { dialogStore } from './dialog_store';
import { DialogUtils } from './dialog_utils';

describe('DialogUtils', () => {
  afterEach(() => {
    // closeTop returns false on an empty stack, which ends the loop; each close also settles the
    // promise of its dialog.
    while (dialogStore.closeTop());
    dialogStore.setHostMounted(false);
  });

  it('falls back to a snack bar before any screen exists', async () => {
    await DialogUtils.basicDialog('Mensagem', 'Erro');
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(dialogStore.snack).toMatchObject({ title: 'Erro', message: 'Mensagem' });
  });

  it('stacks two dialogs; each close takes the top one and settles its call', async () => {
    dialogStore.setHostMounted(true);
    const settled: string[] = [];
    void DialogUtils.basicDialog('um', 'A').then(() => settled.push('um'));
    void DialogUtils.basicDialog('dois', 'B').then(() => settled.push('dois'));
    expect(dialogStore.dialogs.map((d) => d.message)).toEqual(['um', 'dois']);
    dialogStore.closeTop();
    // Closing resolves the promise at once, but its then callback runs a microtask later.
    await Promise.resolve();
    expect(settled).toEqual(['dois']);
    expect(dialogStore.dialogs.map((d) => d.message)).toEqual(['um']);
  });

  it('runs the action on "Ok" without closing; the action closes when it wants', async () => {
    dialogStore.setHostMounted(true);
    let closeIt: () => void = () => undefined;
    // The action only stores the close function it receives, so the test can choose when the
    // dialog closes.
    const done = DialogUtils.basicDialogWithAction('Sair?', (close) => (closeIt = close), 'Atenção');
    dialogStore.dialogs[0].action?.();
    expect(dialogStore.dialogs).toHaveLength(1);
    closeIt();
    await done;
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
