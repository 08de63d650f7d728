/**
 * Globals that React Native's start-up sets on the phone (Libraries/Core/setUpGlobals) and the
 * jest environment lacks: the sync client's libraries read `self`. Import it before them.
 */
const global = globalThis as { self?: unknown };
if (global.self === undefined) global.self = globalThis;
