/*
 * Derives the catalogue's types from the valibot schemas, so a shape changes there, not here;
 * type-only imports keep the schemas out of the running code.
 */
import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/catalogue';
import type * as h from './schema/home';
import type { OpsFrom } from './envelope';
import type { ParamsIn } from './envelope';

export type ProductListEntry = Of<typeof s.ProductListEntry>;
export type AdRecord = Of<typeof s.AdRecord>;
export type CategoryRecord = Of<typeof s.CategoryRecord>;
export type MakerRecord = Of<typeof s.MakerRecord>;
export type MakerLists = Of<typeof s.MakerLists>;
export type AreaRecord = Of<typeof s.AreaRecord>;
export type PositionRecord = Of<typeof s.PositionRecord>;
/** Filters of a product list or search; 0 (or nothing) means no filter. */
export type ProductListParams = ParamsIn<typeof s.catalogueOps['productGet.list']['params']>;

/**
 * Both tables are intersected before mapping, so home operations join `Operations` through this
 * one type.
 */
export type CatalogueOperations = OpsFrom<typeof h.homeOps & typeof s.catalogueOps>;
