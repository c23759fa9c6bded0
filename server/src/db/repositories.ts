// The statements of the controllers, grouped by what they read and write, decorated on the app
// as `app.repos`. A set is built over an executor: the app's, or one change's transaction.
import type { Executor as Database } from './executor.ts';

import { accountRepository } from './accounts.ts';
import { addressRepository } from './addresses.ts';
import { appleGrantRepository } from './appleGrants.ts';
import { auditRepository } from './audit.ts';
import { catalogueRepository } from './catalogue.ts';
import { codeRepository } from './codes.ts';
import { collectionRepository } from './collections.ts';
import { collectionVoidRepository } from './collectionVoids.ts';
import { consoleContentRepository } from './consoleContent.ts';
import { consoleMoneyRepository } from './consoleMoney.ts';
import { consoleReportRepository } from './consoleReports.ts';
import { consoleResidentRepository } from './consoleResidents.ts';
import { counterRepository } from './counters.ts';
import { deviceRepository } from './devices.ts';
import { heldCollectionRepository } from './heldCollections.ts';
import { devStandinRepository } from './devStandins.ts';
import { erasureRepository } from './erasure.ts';
import { historyRepository } from './history.ts';
import { ledgerRepository } from './ledger.ts';
import { maintenanceRepository } from './maintenance.ts';
import { operatorRepository } from './operator.ts';
import { outboxRepository } from './outbox.ts';
import { placeRepository } from './places.ts';
import { problemReportRepository } from './problemReports.ts';
import { serviceRequestRepository } from './serviceRequests.ts';
import { staffRepository } from './staff.ts';
import { staffAttemptRepository } from './staffAttempts.ts';
import { staffSessionRepository } from './staffSessions.ts';
import { textRepository } from './texts.ts';
import { tokenRepository } from './tokens.ts';
import { userRepository } from './users.ts';

/**
 * A call makes a complete new set in which all members share the one `db` passed in. For writes in
 * several repositories to commit or roll back together, they must come from a set built over that
 * transaction's executor; a member taken from `app.repos` instead would work through the app's
 * executor.
 */
export function repositories(db: Database) {
  // All the factories run on each call, needed or not, and with them the statements they prepare
  // up front, as the places and problem report ones do. No factory is given another's result, so
  // their order here is free.
  return {
    accounts: accountRepository(db),
    addresses: addressRepository(db),
    appleGrants: appleGrantRepository(db),
    audit: auditRepository(db),
    catalogue: catalogueRepository(db),
    codes: codeRepository(db),
    collections: collectionRepository(db),
    collectionVoids: collectionVoidRepository(db),
    consoleContent: consoleContentRepository(db),
    consoleMoney: consoleMoneyRepository(db),
    consoleReports: consoleReportRepository(db),
    consoleResidents: consoleResidentRepository(db),
    counters: counterRepository(db),
    devices: deviceRepository(db),
    devStandins: devStandinRepository(db),
    erasure: erasureRepository(db),
    heldCollections: heldCollectionRepository(db),
    history: historyRepository(db),
    ledger: ledgerRepository(db),
    maintenance: maintenanceRepository(db),
    operator: operatorRepository(db),
    outbox: outboxRepository(db),
    places: placeRepository(db),
    problemReports: problemReportRepository(db),
    serviceRequests: serviceRequestRepository(db),
    staff: staffRepository(db),
    staffAttempts: staffAttemptRepository(db),
    staffSessions: staffSessionRepository(db),
    texts: textRepository(db),
    tokens: tokenRepository(db),
    users: userRepository(db),
  };
}

/**
 * Taken from what the function returns, so a repository added there shows up in this type, and in
 * `app.repos`, without a second edit.
 */
export type Repositories = ReturnType<typeof repositories>;

/**
 * Merges into Fastify's own interface for the type checker alone. Nothing happens at run time:
 * `app.repos` exists once a value has been decorated under that name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Not optional, so handlers use it without a check; reading it before the decoration compiles
     * but gives undefined.
     */
    repos: Repositories;
  }
}
