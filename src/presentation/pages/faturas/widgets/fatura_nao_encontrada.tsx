import { OrvNaoEncontrado } from '../../../widgets/orv_nao_encontrado';

/** What an invoice screen shows when the customer has no invoice of the address's id. */
export function FaturaNaoEncontrada() {
  return (
    <OrvNaoEncontrado
      titulo="Fatura não encontrada"
      texto="Ela não está entre as faturas da sua conta."
      testID="fatura-nao-encontrada"
    />
  );
}
