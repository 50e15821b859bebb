import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeDialogs } from '../../../../test/support/customer_stack';
import { dialogTitled, openDialogs, pressInDialog, setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { RootController } from '../../controller/root_controller';
import { NotFoundPage } from '../not_found/not_found_page';
import { SplashErrorPage } from './splash_error_page';
import { SplashPage } from './splash_page';

describe('SplashErrorPage', () => {
  it('shows the message and starts over from "/" on retry', async () => {
    const offAll = jest.spyOn(Navigation, 'offAllToSplash').mockImplementation(() => undefined);
    await setup(<SplashErrorPage message="Sem conexão" />);
    expect(screen.getByText('Ocorreu um erro')).toBeTruthy();
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ }));
    expect(offAll).toHaveBeenCalledTimes(1);
    offAll.mockRestore();
  });

  it('shows an empty second line without an argument', async () => {
    await setup(<SplashErrorPage />);
    expect(screen.getByText('Ocorreu um erro')).toBeTruthy();
    expect(screen.getByText('')).toBeTruthy();
  });
});

describe('SplashPage', () => {
  it('starts the provider flow once per visit, not on rebuilds', async () => {
    Registry.reset();
    const calls: number[] = [];
    const controller = { provedor: undefined, fetchProvedorAndNavigate: async () => void calls.push(1) };
    Registry.put(RootController, controller as unknown as RootController);
    const view = await setup(<SplashPage />);
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    view.rerender(<SplashPage />);
    expect(calls).toHaveLength(1);
    view.unmount();
    await setup(<SplashPage />);
    expect(calls).toHaveLength(2);
  });
});

describe('NotFoundPage', () => {
  it('tells the person to warn support, on two lines', async () => {
    await setup(<NotFoundPage />);
    expect(screen.getByText('Página desconhecida, avise o suporte. \n Reabra o app.')).toBeTruthy();
  });
});

describe('dialogs on screen', () => {
  afterEach(() => act(() => void closeDialogs()));

  it('shows two stacked modal dialogs and "Ok" closes the top one', async () => {
    const view = await setup(<NotFoundPage />);
    await act(async () => {
      void DialogUtils.basicDialog('primeira', 'Erro');
      void DialogUtils.basicDialog('segunda', 'Sucesso');
    });
    const top = dialogTitled('Sucesso');
    expect(top.props['aria-modal']).toBe(true);
    expect(within(top).getByText('segunda', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => pressInDialog(top, 'Ok'));
    expect(openDialogs()).toHaveLength(1);
    expect(within(dialogTitled('Erro')).getByText('primeira', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
  });

  it('names its backdrop in Portuguese and answers the screen reader\'s escape as "Cancelar"', async () => {
    const view = await setup(<NotFoundPage />);
    const done = jest.fn();
    await act(async () => void DialogUtils.basicDialogWithAction('Sair?', () => undefined, 'Atenção').then(done));
    expect(screen.getByLabelText('Fechar aviso', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent(dialogTitled('Atenção'), 'accessibilityAction', { nativeEvent: { actionName: 'escape' } }));
    expect(openDialogs()).toHaveLength(0);
    expect(done).toHaveBeenCalled();
    view.unmount();
  });
});
