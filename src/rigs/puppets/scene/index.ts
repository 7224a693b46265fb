// What a game scene needs beside the puppet registry: the lazy loader of part pictures and the
// teacher who stands by each container.
export { containerTeacherFaces, containerTeacherSkinColors } from './containerTeachers';
export { PuppetLoader, type PuppetLoaderItem, type PuppetLoaderScene, type PuppetSceneLoader } from './PuppetLoader';
