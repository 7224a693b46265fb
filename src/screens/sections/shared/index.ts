// What other screen areas use of the sections: the game route table and the menu music.
export { autoplayJourneyIds, unityGameRoutes, useMenuMusic } from '../gameRoutes';
export { SectionError } from '../SectionError';
export type { SectionErrorProps } from '../SectionError';
