import { fireEvent, screen } from '@testing-library/react-native';

import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { customerStack } from '../../../../test/support/customer_stack';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { PreLoginPage } from './pre_login_page';

describe('PreLoginPage', () => {
  it.each([
    ['Net Rápida São José', 'Bem vindo à \n Net Rápida São José'],
    ['', 'Bem vindo à \n '],
  ])('greets with the provider name "%s" as stored', async (nome, title) => {
    customerStack(aProvedor({ nome }));
    await setup(<PreLoginPage />);
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(screen.getByText('Selecione uma das opções abaixo:')).toBeTruthy();
  });

  it('makes each option card one button that opens its route on top', async () => {
    const { driver } = customerStack(aProvedor());
    Navigation.syncWithPath('/preLogin');
    await setup(<PreLoginPage />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Já sou cliente',
      'Quero ser cliente',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Já sou cliente' }));
    Navigation.syncWithPath('/preLogin');
    fireEvent.press(screen.getByRole('button', { name: 'Quero ser cliente' }));
    expect(driver.hrefs).toEqual(['/login', '/preCadastro']);
  });
});
