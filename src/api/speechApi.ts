/*
 * Reads the quick-reply scripts and their categories over the API client, unpacking each reply
 * into a list for the caller.
 */
import { type ApiRecord, apiClient } from "./apiClient";
import type { SpeechCategory, SpeechScript, SpeechType } from "./apiRecords";
import { listOf, pageData } from "./listOf";

/** Quick-reply scripts of one scope; category "" means all, no category sends none. */
export async function getSpeechs(query: {
  speechType: SpeechType;
  speechCategoryId?: string | number;
}): Promise<{ data: SpeechScript[]; total?: number }> {
  const params = { size: 9999, page: 1, speechType: query.speechType, speechCategoryId: query.speechCategoryId };
  const page = await apiClient.get<ApiRecord>("/interact/speechs", { params });
  // The unpacked list comes after the spread so that it replaces the reply's own `data`, while
  // members such as `total` stay.
  return { ...page, data: pageData<SpeechScript>(page) };
}

export async function getTeamSpeechType(): Promise<SpeechCategory[]> {
  return listOf<SpeechCategory>(await apiClient.get("/interact/speech-categories"));
}
