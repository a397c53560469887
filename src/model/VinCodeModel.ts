import { defineModel, int, listOf, object, text } from './read';

class LocationBean extends defineModel({ left: int, top: int, width: int, height: int }) {}

class WordsResultListBean extends defineModel({ words: text, location: object(LocationBean) }) {}

/** The OCR service's VIN recognition answer (no server envelope). */
export class VinCodeModel extends defineModel({
  log_id: int,
  words_result_num: int,
  words_result: listOf(WordsResultListBean),
}) {}
