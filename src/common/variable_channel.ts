import { signal } from "@preact/signals-core";

/**
 * The channel code the ad SDK reports (`getVariableChannel`), one value for the whole process.
 * The splash stores it while it sets up the ad SDK and the main page stores it again when it starts;
 * the consent sheet, the agreement and privacy links and the Mine and about-us pages read it.
 */
export const variableChannel = signal("");
