// Fault matrix, the level and ROI statements and the notifications: their first loads and their
// refreshes (the rows are in listFaults.ts).
import { useBrowser } from './browser';
import { faultMatrix } from './faults';
import { statementCases } from './listFaults';

faultMatrix('statements and notifications', useBrowser(), statementCases);
