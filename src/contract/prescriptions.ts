/** Medicine users, the doctor's consultation and the prescription list. */
import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/prescriptions';
import type { OpsFrom } from './envelope';
import type { ParamsIn } from './envelope';
import type { ObjectSchema } from 'valibot';

export type MedicineUser = Of<typeof s.MedicineUser>;
export type PrescriptionEntry = Of<typeof s.PrescriptionEntry>;
/** The consultation form, each member sent under its own name. */
export type ConsultationForm = ParamsIn<ObjectSchema<typeof s.consultationForm, undefined>>;

export type PrescriptionOperations = OpsFrom<typeof s.prescriptionOps>;
