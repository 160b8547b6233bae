import { lastVersion, type Migration } from '../migrate';
import { salesBaseAndPayments } from './010-sales-base-and-payments';
import { ledgerClosure } from './011-ledger-closure';
import { consoleAudit } from './012-console-audit';
import { searchGrams } from './013-search-grams';
import { productListKeys } from './014-product-list-keys';
import { gramOrderAndCounts } from './015-gram-order-and-counts';

/**
 * Every change of the schema since the baseline (schema.ts), in order. To change the schema, add
 * a file `NNN-what-it-does.ts` exporting one Migration with the next version and append it here;
 * never edit one that has landed.
 */
export const MIGRATIONS: readonly Migration[] = [salesBaseAndPayments, ledgerClosure, consoleAudit, searchGrams, productListKeys, gramOrderAndCounts];

/** The schema version of this build: the baseline plus every migration. */
export const SCHEMA_VERSION = lastVersion(MIGRATIONS);
