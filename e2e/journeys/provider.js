'use strict';
const { seesText } = require('../expect');

const doc = (fields) => ({ 'provedores/e2e': fields });
const enabled = {
  nome: 'Net Rápida',
  sistema: 'sgp',
  acessoStatus: 'liberado',
  apiBaseUrl: 'http://127.0.0.1:9105/',
  token: 'app:token-sgp:',
};

module.exports.journeys = [
  {
    name: 'provider document missing',
    async run({ page, urls, firestore }) {
      await firestore.seed({});
      await page.goto(urls.app);
      await seesText(page, 'Tivemos um problema para encontrar os dados. Tente novamente em alguns minutos ou avise nosso suporte');
    },
  },
  {
    name: 'provider document unreadable',
    async run({ page, urls, firestore }) {
      await firestore.seed(doc({ nome: 'Sem status', sistema: 'ixc' }));
      await page.goto(urls.app);
      await seesText(page, 'Houve uma falha para encontrar os dados do seu provedor. ente novamente em alguns minutos ou avise nosso suporte');
    },
  },
  {
    name: 'provider on a system the app has no adapter for',
    async run({ page, urls, firestore }) {
      await firestore.seed(doc({ nome: 'Outro', sistema: 'outro', acessoStatus: 'liberado' }));
      await page.goto(urls.app);
      await seesText(page, 'Houve uma falha para encontrar os dados do seu provedor. ente novamente em alguns minutos ou avise nosso suporte');
    },
  },
  {
    name: 'inactive provider',
    async run({ page, urls, firestore }) {
      await firestore.seed({
        ...doc({ nome: 'Fibra', sistema: 'ixc', acessoStatus: 'inativo' }),
        'provedores/e2e/atendimento/1': { telefone: '0800' },
      });
      await page.goto(urls.app);
      await seesText(page, 'Seu provedor Fibra inativou o app.');
      await seesText(page, 'Se você gosta do app, ligue no telefone 0800 e solicite reativação.');
    },
  },
  {
    name: 'enabled provider proceeds past the splash',
    async run({ page, urls, firestore }) {
      await firestore.seed(doc(enabled));
      await page.goto(urls.app);
      await seesText(page, 'Bem vindo à', 15000);
    },
  },
];
