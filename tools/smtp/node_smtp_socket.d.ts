import type { SmtpSocketConnector } from '../../src/core/services/smtp_socket_types';

export function createNodeSmtpSocketConnector(defaults?: { ca?: string }): SmtpSocketConnector;
