#!/usr/bin/env bash
# Makes the spoken lesson files the sandbox serves (needs espeak-ng, sox and lame, and the
# project's npm packages): with no argument the ten Spanish lessons, 1 to 6 short, 7 to 10
# structured (lesson_maker/), and the phrase set in phrase_set/; with "french_lessons" the
# example configuration's eight French ones in french_lessons/.
set -euo pipefail
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

if [[ "${1:-}" == "french_lessons" ]]; then
  french=(
    "Bonjour. Bonjour."
    "Merci beaucoup. Merci beaucoup."
    "Où est la gare ? Où est la gare ?"
    "Un café, s'il vous plaît. Un café, s'il vous plaît."
    "Combien ça coûte ? Combien ça coûte ?"
    "Je m'appelle Paul. Je m'appelle Paul."
    "À demain. À demain."
    "Il fait beau aujourd'hui. Il fait beau aujourd'hui."
  )
  mkdir -p french_lessons
  for i in $(seq 0 7); do
    n=$((i + 1))
    espeak-ng -v fr -s 140 -w "$tmp/fr.wav" "Leçon $n. Écoutez et répétez. ${french[$i]}"
    sox "$tmp/fr.wav" -r 16000 -c 1 "$tmp/lesson.wav" pad 0.3 0.5
    out=$(printf 'french_lessons/lecon_%02d.mp3' "$n")
    lame --quiet -m m -b 32 --resample 16 \
      --tt "Leçon $n" --ta "Les Leçons Audio" "$tmp/lesson.wav" "$out"
    printf '%s %ss\n' "$out" "$(soxi -D "$tmp/lesson.wav")"
  done
  exit 0
fi

numbers_en=(one two three four five six)
numbers_es=(uno dos tres cuatro cinco seis)
english=(
  "Hello. Repeat after me."
  "Good morning. Repeat after me."
  "Thank you very much. Repeat after me."
  "Where is the station? Repeat after me."
  "I would like a coffee, please. Repeat after me."
  "How much does it cost? Repeat after me."
)
spanish=(
  "Hola. Hola."
  "Buenos días. Buenos días."
  "Muchas gracias. Muchas gracias."
  "¿Dónde está la estación? ¿Dónde está la estación?"
  "Quisiera un café, por favor. Quisiera un café, por favor."
  "¿Cuánto cuesta? ¿Cuánto cuesta?"
)

for i in $(seq 0 5); do
  n=$((i + 1))
  espeak-ng -v en-us -s 150 -w "$tmp/en.wav" "Lesson ${numbers_en[$i]}. ${english[$i]}"
  espeak-ng -v es -s 140 -w "$tmp/es.wav" "Lección ${numbers_es[$i]}. ${spanish[$i]}"
  sox "$tmp/en.wav" "$tmp/es.wav" -r 16000 -c 1 "$tmp/lesson.wav" pad 0.3 0.5
  out=$(printf 'lesson_%02d.mp3' "$n")
  lame --quiet -m m -b 32 --resample 16 \
    --tt "Lesson $n Lección $n" --ta "Spanish Audio Lessons" "$tmp/lesson.wav" "$out"
  printf '%s %ss\n' "$out" "$(soxi -D "$tmp/lesson.wav")"
done

# A prompt, a pause to answer, the answer twice: with their truth (JSON) and transcript (WebVTT).
npx tsx lesson_maker/make_structured_lessons.ts
