import { type Failure, MessageFailure } from '@/core/error/failures';
import { type Either, left } from '@/core/usecases/either';
import { NoParams } from '@/core/usecases/usecase';
import type { ProvedorRepository } from '@/domain/repositories/provedor_repository';

import { PRE_CADASTRO } from '../../../test/fixtures/pedido_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { EnviarEmaiProvParams } from './params';
import { ProvedorEnviarEmailUc } from './provedor_enviar_email_uc';
import { ProvedorGetUserPositionUC } from './provedor_get_user_position_uc';

type Operation = keyof ProvedorRepository;

/** Records each call and answers every one with the same failure. */
class RecordingProvedorRepository implements ProvedorRepository {
  readonly calls: [Operation, unknown[]][] = [];
  readonly answer: Either<Failure, never> = left(new MessageFailure());

  private record(operation: Operation, args: unknown[]): Promise<Either<Failure, never>> {
    this.calls.push([operation, args]);
    return Promise.resolve(this.answer);
  }

  fetchProvedorData = (...args: unknown[]) => this.record('fetchProvedorData', args);
  enviarEmail = (...args: unknown[]) => this.record('enviarEmail', args);
  getUserLocation = (...args: unknown[]) => this.record('getUserLocation', args);
}

const provedor = aProvedor();

describe('provider action use cases', () => {
  it.each<[string, (r: ProvedorRepository) => Promise<Either<Failure, unknown>>, Operation, unknown[]]>([
    [
      'ProvedorEnviarEmailUc',
      (r) => new ProvedorEnviarEmailUc(r).call(new EnviarEmaiProvParams({ pedido: PRE_CADASTRO, provedor })),
      'enviarEmail',
      [PRE_CADASTRO, provedor],
    ],
    ['ProvedorGetUserPositionUC', (r) => new ProvedorGetUserPositionUC(r).call(new NoParams()), 'getUserLocation', []],
  ])('%s calls %s once, arguments in order, and hands its result back unchanged', async (_name, run, operation, args) => {
    const repository = new RecordingProvedorRepository();
    const result = await run(repository);
    expect(repository.calls).toEqual([[operation, args]]);
    expect(result).toBe(repository.answer);
  });
});
