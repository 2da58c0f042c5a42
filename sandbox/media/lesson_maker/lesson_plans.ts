// What the structured lessons say. Each utterance is spoken on its own, so none holds
// punctuation that would make the voice pause inside it (a pause the truth would not know of);
// a phrase of two parts is joined by a short pause instead, as a comma.

/** A prompt in English and the Spanish answer, one part or two. */
export interface Exercise {
  readonly prompt: string;
  readonly answer: readonly string[];
}

export const greetings: readonly Exercise[] = [
  { prompt: 'How do you say hello', answer: ['Hola'] },
  { prompt: 'How do you say good morning', answer: ['Buenos días'] },
  { prompt: 'How do you say good afternoon', answer: ['Buenas tardes'] },
  { prompt: 'How do you say good night', answer: ['Buenas noches'] },
  { prompt: 'Ask a friend how they are', answer: ['Hola', '¿cómo estás?'] },
  { prompt: 'Say you are well with thanks', answer: ['Estoy bien', 'gracias'] },
  { prompt: 'Ask a stranger how they are', answer: ['¿Cómo está usted?'] },
  { prompt: 'Say that your name is Anna', answer: ['Me llamo Ana'] },
  { prompt: 'Ask someone for their name', answer: ['¿Cómo te llamas?'] },
  { prompt: 'Say it is nice to meet them', answer: ['Mucho gusto'] },
  { prompt: 'Say you are from England', answer: ['Soy de Inglaterra'] },
  { prompt: 'Say goodbye until tomorrow', answer: ['Adiós', 'hasta mañana'] },
  { prompt: 'Say see you later', answer: ['Hasta luego'] },
  { prompt: 'Thank someone very much', answer: ['Muchas gracias'] },
  { prompt: 'Answer that it is nothing', answer: ['De nada'] },
];

export const cafe: readonly Exercise[] = [
  { prompt: 'Ask for a coffee please', answer: ['Un café', 'por favor'] },
  { prompt: 'Ask for a glass of water', answer: ['Un vaso de agua'] },
  { prompt: 'Say that you would like tea', answer: ['Quisiera un té'] },
  { prompt: 'Ask how much it costs', answer: ['¿Cuánto cuesta?'] },
  { prompt: 'Ask for the bill please', answer: ['La cuenta', 'por favor'] },
  { prompt: 'Say yes please', answer: ['Sí', 'por favor'] },
  { prompt: 'Say no thank you', answer: ['No', 'gracias'] },
  { prompt: 'Ask if they have orange juice', answer: ['¿Tiene zumo de naranja?'] },
  { prompt: 'Say that it is very good', answer: ['Está muy bueno'] },
  { prompt: 'Say that you are hungry', answer: ['Tengo hambre'] },
  { prompt: 'Say that you are thirsty', answer: ['Tengo sed'] },
  { prompt: 'Ask for a table for two', answer: ['Una mesa para dos', 'por favor'] },
  { prompt: 'Ask for the menu', answer: ['La carta', 'por favor'] },
  { prompt: 'Say you want the same', answer: ['Lo mismo para mí'] },
  { prompt: 'Ask if you can pay by card', answer: ['¿Puedo pagar con tarjeta?'] },
];

export const travel: readonly Exercise[] = [
  { prompt: 'Ask where the station is', answer: ['¿Dónde está la estación?'] },
  { prompt: 'Ask politely for the toilet', answer: ['Perdón', '¿dónde está el baño?'] },
  { prompt: 'Say turn left', answer: ['Gire a la izquierda'] },
  { prompt: 'Say turn right', answer: ['Gire a la derecha'] },
  { prompt: 'Say it is straight ahead', answer: ['Todo recto'] },
  { prompt: 'Ask for a ticket to Madrid', answer: ['Un billete para Madrid', 'por favor'] },
  { prompt: 'Ask what time the train leaves', answer: ['¿A qué hora sale el tren?'] },
  { prompt: 'Say that you do not understand', answer: ['No entiendo'] },
  { prompt: 'Ask them to speak slowly', answer: ['Hable despacio', 'por favor'] },
  { prompt: 'Ask if it is far', answer: ['¿Está lejos?'] },
  { prompt: 'Say it is near here', answer: ['Está cerca de aquí'] },
  { prompt: 'Ask where the hotel is', answer: ['¿Dónde está el hotel?'] },
  { prompt: 'Say you are lost', answer: ['Perdone', 'estoy perdido'] },
  { prompt: 'Ask for the beach', answer: ['¿Por dónde se va a la playa?'] },
  { prompt: 'Say that you need a taxi', answer: ['Necesito un taxi'] },
];

export const everyday: readonly Exercise[] = [
  { prompt: 'Say the weather is nice today', answer: ['Hoy hace buen tiempo'] },
  { prompt: 'Say it is raining', answer: ['Está lloviendo'] },
  { prompt: 'Say it is cold', answer: ['Hace frío'] },
  { prompt: 'Say it is very hot', answer: ['Hace mucho calor'] },
  { prompt: 'Ask what time it is', answer: ['¿Qué hora es?'] },
  { prompt: 'Say it is three o clock', answer: ['Son las tres'] },
  { prompt: 'Say you have two brothers', answer: ['Tengo dos hermanos'] },
  { prompt: 'Say you live in London', answer: ['Vivo en Londres'] },
  { prompt: 'Say you are learning Spanish', answer: ['Estoy aprendiendo español'] },
  { prompt: 'Say you like music', answer: ['Me gusta la música'] },
  { prompt: 'Say well of course', answer: ['Bueno', 'claro que sí'] },
  { prompt: 'Ask what this is', answer: ['¿Qué es esto?'] },
  { prompt: 'Say you are sorry', answer: ['Lo siento'] },
  { prompt: 'Say you are tired', answer: ['Estoy cansado'] },
  { prompt: 'Say see you on Monday', answer: ['Vale', 'hasta el lunes'] },
];

/** One structured lesson: an English title and what it practises, until it is long enough. */
export interface LessonPlan {
  /** Its file in sandbox/media/, without `.mp3` (the phrase set: its folder). */
  readonly name: string;
  readonly title: string;
  /** What it says first, in English. */
  readonly intro: string;
  readonly exercises: readonly Exercise[];
  /** Exercises are added (the list repeated as review) until the lesson is at least this long. */
  readonly minSeconds: number;
  readonly seed: number;
}

export const structuredLessons: readonly LessonPlan[] = [
  lesson(7, 'seven', greetings, 170),
  lesson(8, 'eight', cafe, 170),
  lesson(9, 'nine', travel, 170),
  lesson(10, 'ten', [...everyday, ...greetings, ...cafe, ...travel], 615),
];

function lesson(
  n: number,
  spoken: string,
  exercises: readonly Exercise[],
  minSeconds: number,
): LessonPlan {
  return {
    name: `lesson_${String(n).padStart(2, '0')}`,
    title: `Lesson ${n} Lección ${n}`,
    intro: `Lesson ${spoken}`,
    exercises,
    minSeconds,
    seed: n,
  };
}

/** The phrase set: one lesson in clean, noisy and music-bed variants, short to stay small. */
export const phraseSetPlan: LessonPlan = {
  name: 'phrase_set',
  title: 'Practice lesson',
  intro: 'Practice lesson',
  // The two-part answers first, so the short lesson has many comma pauses.
  exercises: [...greetings, ...cafe, ...travel, ...everyday].filter((e) => e.answer.length > 1),
  minSeconds: 140,
  seed: 29,
};
