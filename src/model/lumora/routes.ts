/** Routes of the shipped pages. */
export const ROUTES = {
  online: '/photogalleryfirebase_1693029336_977e634bdf',
  pack01: '/photogallery_1691995021_67ae3f9c59',
  pack02: '/photogallery_1707288199_bbe1d0aaca',
  pack03: '/photogallery_1707288205_3719affce8',
  aboutUs: '/custompage_1694191949_9f231a4647',
  privacy: '/custompage_1690466189_cffe75353a',
  dashboard: '/dashboard_1690383996_9456bb65bf',
  about: '/about',
  carouselGroup: '/carouselgroup_1707227764_9e158a4e0e',
} as const;
