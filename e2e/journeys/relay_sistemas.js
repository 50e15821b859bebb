'use strict';
// Relay mode on each of the five systems: one customer's whole road, from a refused sign-in
// while the system is down to logout, through the relay-mode build and the provider's function,
// with that system's simulator behind the function. Beside them, the relay's count of failed
// sign-ins as the customer meets it.
const { assertEqual } = require('../expect');
const { freshProvider, submitLogin, dialogThenClose, dialogSays, shooter } = require('../steps');
const { CUSTOMERS, journeyOf } = require('./sistemas');

const shot = shooter('relay');
const NOT_FOUND = 'Credenciais não encontradas na nossa base de dados';
const TOO_MANY = 'Muitas tentativas de entrar sem sucesso. Aguarde uma hora e tente novamente.';
/** Valid CPFs that no simulator knows. */
const UNKNOWN = ['529.982.247-25', '168.995.350-09', '861.385.590-37', '390.897.060-11', '714.602.380-01', '935.411.347-80'];

module.exports.journeys = [
  ...CUSTOMERS.map((customer) => journeyOf(customer, { relay: true })),
  {
    name: 'relay: the sixth failed sign-in of the hour gets the waiting text, and the system is not asked',
    relay: true,
    async run(stack) {
      const { page, simulators, relay, urls } = stack;
      await relay.serve('ixc', { fresh: true });
      await freshProvider(stack, 'ixc', { relay: { region: relay.region } });
      await page.goto(urls.relay);
      await submitLogin(page, UNKNOWN[0]);
      await dialogThenClose(page, NOT_FOUND);
      for (const cpf of UNKNOWN.slice(1, 5)) {
        await page.getByLabel('CPF ou CNPJ').fill(cpf);
        await page.getByTestId('login-acessar').click();
        await dialogThenClose(page, NOT_FOUND);
      }
      const asked = simulators.ixc.server.requests.length;
      await page.getByLabel('CPF ou CNPJ').fill(UNKNOWN[5]);
      await page.getByTestId('login-acessar').click();
      await dialogSays(page, TOO_MANY);
      await shot(page, 'muitas_tentativas');
      assertEqual(simulators.ixc.server.requests.length, asked, 'requests to the system after the fifth failure');
    },
  },
];
