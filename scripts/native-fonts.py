#!/usr/bin/python3
"""Makes the phones' font files in src/assets/native/fonts/: one TrueType file a face, named as
the app addresses it (Android by file name, iOS by the name inside the file), drawn with the same
Inter (SIL OFL 1.1) latin files as the web. Needs fontTools with brotli (Debian:
python3-fonttools python3-brotli). Run from the repository root: /usr/bin/python3 scripts/native-fonts.py
"""
import os
import shutil

from fontTools.ttLib import TTFont

FILES = "node_modules/@fontsource/inter/files"
OUT = "src/assets/native/fonts"
FAMILY = "CerebriSans"

# Face word (src/theme/Fonts.ts) -> the Inter weight and style that draws it (fontFaces.web.ts).
FACES = {
    "Book": ("400", "normal"),
    "BookItalic": ("400", "italic"),
    "Italic": ("400", "italic"),
    "SemiBold": ("600", "normal"),
    "SemiBoldItalic": ("600", "italic"),
    "Bold": ("700", "normal"),
    "BoldItalic": ("700", "italic"),
    "ExtraBold": ("800", "normal"),
    "ExtraBoldItalic": ("800", "italic"),
    "Heavy": ("900", "normal"),
}

# Family, subfamily, unique, full and PostScript names; the typographic ones go.
RENAMED = (1, 2, 3, 4, 6)
DROPPED = (16, 17)


def make(word: str, weight: str, style: str) -> str:
    font = TTFont(os.path.join(FILES, f"inter-latin-{weight}-{style}.woff2"), recalcTimestamp=False)
    font.flavor = None
    name = f"{FAMILY}-{word}"
    table = font["name"]
    table.names = [record for record in table.names if record.nameID not in DROPPED]
    # Each face is a family of its own, so a name always picks that face on either platform.
    selection = font["OS/2"].fsSelection
    bold, italic = bool(selection & 0x20), bool(selection & 0x01)
    subfamily = {(False, False): "Regular", (False, True): "Italic", (True, False): "Bold"}.get(
        (bold, italic), "Bold Italic"
    )
    values = {1: name, 2: subfamily, 3: name, 4: name, 6: name}
    for record in table.names:
        if record.nameID in RENAMED:
            record.string = values[record.nameID]
    out = os.path.join(OUT, f"{name}.ttf")
    font.save(out, reorderTables=True)
    return out


def main() -> None:
    if os.path.isdir(OUT):
        shutil.rmtree(OUT)
    os.makedirs(OUT)
    for word, (weight, style) in FACES.items():
        print(make(word, weight, style))
    shutil.copyfile("node_modules/@fontsource/inter/LICENSE", os.path.join(OUT, "OFL.txt"))


if __name__ == "__main__":
    main()
