// The shared pieces the first screen draws (its medicine pictures and titles, its empty state) are
// (and the links of its entries) passed on by the entry module, so that they travel in the start chunk: on a slow network the
// first screen then waits for one JS file and one style sheet fewer, each a round trip. The lists,
// the product and the purchase screen take them from there too.
export { default as EmptyState } from '@/ui/EmptyState.vue';
export { default as MedicinePicture } from '@/ui/medicine/MedicinePicture.vue';
export { default as MedicineTitle } from '@/ui/medicine/MedicineTitle.vue';
export { default as PageLink } from '@/ui/PageLink.vue';
