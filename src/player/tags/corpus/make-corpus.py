#!/usr/bin/python3
# Writes the corpus of tagged MP3s in this folder with other people's taggers:
# mutagen (its API and mid3v2), eyeD3 (its API and CLI) and id3v2 (id3lib), from
# Debian's python3-mutagen, eyed3 and id3v2 packages. The pictures are drawn here
# with ImageMagick (convert), cjpeg (libjpeg-turbo-progs, for restart markers) and
# exiftool (EXIF thumbnail, ICC profile, XMP); the audio is a few frames of MPEG
# silence put together below. Two files have their tag unsynchronised here after
# mutagen wrote it, as no tagger on Debian writes that flag.
#
# Then every file is read back into expected.json: its pictures in tag order (by
# eyeD3 for its own files, by mutagen for the others), chapters and lyrics (mutagen). The tests compare
# the reader with that and with music-metadata. Run: /usr/bin/python3 make-corpus.py
# (apt-get install python3-mutagen eyed3 id3v2 imagemagick libjpeg-turbo-progs
# libimage-exiftool-perl), then npx prettier --write expected.json.
import hashlib, json, os, shutil, struct, subprocess, tempfile

import eyed3
import eyed3.id3
import eyed3.id3.frames
from mutagen.id3 import (APIC, CHAP, CTOC, GRP1, ID3, PCST, SYLT, TALB, TCMP, TDES, TGID, TIT2, TKWD, TPE1,
                         TSO2, USLT, WFED, CTOCFlags, Encoding)

HERE = os.path.dirname(os.path.abspath(__file__))
WORK = tempfile.mkdtemp(prefix='tag-corpus-')
CONVERT = '/usr/bin/convert'  # ImageMagick itself, whatever else is on PATH


def run(*args):
    subprocess.run(args, check=True, stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL)


def silence(frames=6):
    """MPEG-1 layer III frames at 32 kbit/s, 44.1 kHz, mono: header, then all-zero side info and data."""
    return (b'\xff\xfb\x10\xc4' + bytes(100)) * frames


# ---- pictures ----

def picture(name, *convert_args, tool=None):
    path = os.path.join(WORK, name)
    if tool:
        tool(path)
    else:
        run(CONVERT, *convert_args, path)
    return path


def restart_jpeg(path):
    ppm = os.path.join(WORK, 'restart.ppm')
    run(CONVERT, '-seed', '7', '-size', '32x32', 'plasma:fractal', ppm)
    with open(path, 'wb') as out:
        subprocess.run(['cjpeg', '-quality', '60', '-restart', '1', ppm], check=True, stdout=out)


def with_exif_thumbnail(path):
    run(CONVERT, '-size', '40x40', 'gradient:gold-navy', '-strip', '-quality', '60', path)
    thumb = os.path.join(WORK, 'thumb.jpg')
    run(CONVERT, '-size', '8x8', 'xc:tomato', '-strip', thumb)
    run('exiftool', '-q', '-overwrite_original', '-Make=Velmoro Demo', f'-ThumbnailImage<={thumb}', path)


def icc_profile():
    """A small display profile of our own: header, description, white point."""
    def tag_desc(text):
        ascii_ = text.encode() + b'\0'
        return b'desc' + bytes(4) + struct.pack('>I', len(ascii_)) + ascii_ + bytes(4 + 4 + 2 + 1 + 67)
    xyz = b'XYZ ' + bytes(4) + struct.pack('>iii', 63190, 65536, 54061)
    tags = [(b'desc', tag_desc('Velmoro demo')), (b'wtpt', xyz)]
    offset = 128 + 4 + 12 * len(tags)
    table, body = b'', b''
    for sig, data in tags:
        data += bytes(-len(data) % 4)
        table += sig + struct.pack('>II', offset + len(body), len(data))
        body += data
    size = offset + len(body)
    header = (struct.pack('>I', size) + b'none' + b'\x02\x10\x00\x00' + b'mntr' + b'RGB ' + b'XYZ ' + bytes(12) +
              b'acsp' + bytes(24) + struct.pack('>iii', 63190, 65536, 54061) + bytes(48))
    return header + struct.pack('>I', len(tags)) + table + body


def with_icc(path):
    run(CONVERT, '-size', '32x32', 'gradient:teal-orange', '-strip', '-quality', '60', path)
    icc = os.path.join(WORK, 'ours.icc')
    with open(icc, 'wb') as f:
        f.write(icc_profile())
    run('exiftool', '-q', '-overwrite_original', f'-ICC_Profile<={icc}', path)


def with_xmp(path):
    run(CONVERT, '-size', '32x32', 'gradient:plum-darkgreen', '-strip', '-quality', '60', path)
    run('exiftool', '-q', '-overwrite_original', '-XMP-dc:Title=Harbour at dusk', '-XMP-dc:Creator=Velmoro Demo', path)


BASELINE = picture('baseline.jpg', '-size', '32x32', 'gradient:#d04020-#2040d0', '-strip', '-quality', '60')
PROGRESSIVE = picture('progressive.jpg', '-size', '40x24', 'gradient:#20a040-#f0e0a0', '-strip', '-quality', '60',
                      '-interlace', 'Plane')
RESTART = picture('restart.jpg', tool=restart_jpeg)
EXIF_THUMB = picture('exif-thumb.jpg', tool=with_exif_thumbnail)
ICC = picture('icc.jpg', tool=with_icc)
XMP = picture('xmp.jpg', tool=with_xmp)
# No time chunks, so that the files come out the same on every run.
NO_DATES = ('-define', 'png:exclude-chunks=date,time')
PNG = picture('cover.png', '-size', '24x24', 'gradient:#ffd040-#4060ff', *NO_DATES)
PALETTE_PNG = picture('palette.png', tool=lambda path: run(CONVERT, '-size', '16x16', 'pattern:checkerboard', '-fill',
                                                             'steelblue', '-opaque', 'black', *NO_DATES, 'PNG8:' + path))
read = lambda path: open(path, 'rb').read()


# ---- files ----

def new_file(name):
    path = os.path.join(HERE, name)
    with open(path, 'wb') as f:
        f.write(silence())
    return path


def apic(path, type_=3, desc='cover', encoding=Encoding.LATIN1):
    mime = 'image/png' if path.endswith('.png') else 'image/jpeg'
    return APIC(encoding=encoding, mime=mime, type=type_, desc=desc, data=read(path))


def chapters(times, titles, encoding=Encoding.UTF8):
    out = []
    for i, ((start, end), title) in enumerate(zip(times, titles)):
        subs = [] if title is None else [TIT2(encoding=encoding, text=[title])]
        out.append(CHAP(element_id=f'ch{i}', start_time=start, end_time=end, sub_frames=subs))
    return out


def mutagen_file(name, version, frames):
    path = new_file(name)
    tags = ID3()
    for f in frames:
        tags.add(f)
    tags.save(path, v2_version=version, padding=lambda info: 64)
    return path


ITUNES = lambda: [TCMP(encoding=3, text=['1']), TSO2(encoding=3, text=['Wren, Teodor']),
                  GRP1(encoding=3, text=['Evening set'])]
PODCAST = lambda: [PCST(value=1), TGID(encoding=3, text=['velmoro-demo-episode-7']),
                   TDES(encoding=3, text=['Harbour sounds at dusk.']), WFED(url='https://example.invalid/feed.xml'),
                   TKWD(encoding=3, text=['harbour,dusk'])]
TITLE = lambda t='Harbour at Dusk', enc=3: [TIT2(encoding=enc, text=[t]), TPE1(encoding=enc, text=['Velmoro Demo'])]
FOUR = [(0, 15000), (15000, 42000), (42000, 61500), (61500, 90000)]
TITLES = ['Arrival', 'The Lighthouse', 'Nachtfähre ♪', 'Home']
LYRICS_EN = 'Lanterns on the water\nthe tide is coming in'
LYRICS_DE = 'Laternen auf dem Wasser\ndie Flut kommt herein'
SYNCED = [('Lanterns', 1200), (' on the water', 2500), ('\nthe tide', 4100), (' is coming in', 5350)]


def mutagen_files():
    mutagen_file('mutagen-v24-itunes-frames.mp3', 4, [*ITUNES(), *TITLE(), apic(BASELINE)])
    mutagen_file('mutagen-v23-itunes-frames.mp3', 3, [*ITUNES(), *TITLE('Harbour', 1), apic(PROGRESSIVE)])
    mutagen_file('mutagen-v24-podcast-frames.mp3', 4, [*PODCAST(), *TITLE(), apic(RESTART)])
    mutagen_file('mutagen-v23-podcast-frames.mp3', 3, [*PODCAST(), *TITLE('Harbour', 0), apic(EXIF_THUMB)])
    mutagen_file('mutagen-v24-chapters.mp3', 4, [
        CTOC(element_id='toc', flags=CTOCFlags.TOP_LEVEL | CTOCFlags.ORDERED,
             child_element_ids=['ch0', 'ch1', 'ch2', 'ch3'], sub_frames=[TIT2(encoding=3, text=['Chapters'])]),
        *chapters(FOUR, TITLES), *TITLE(), apic(PNG)])
    # The table lists the chapters in another order than their times; one has no title.
    mutagen_file('mutagen-v23-chapters-table-order.mp3', 3, [
        CTOC(element_id='toc', flags=CTOCFlags.TOP_LEVEL | CTOCFlags.ORDERED, child_element_ids=['ch2', 'ch0', 'ch1']),
        *chapters(FOUR[:3], ['Arrival', None, 'Nachtfähre ♪'], Encoding.UTF16), *TITLE('Harbour', 1), apic(ICC)])
    # No table: by start time, whatever order the frames are in.
    mutagen_file('mutagen-v24-chapters-no-table.mp3', 4, [
        *reversed(chapters(FOUR, TITLES)), *TITLE(), apic(XMP)])
    mutagen_file('mutagen-v24-lyrics.mp3', 4, [
        *TITLE(), USLT(encoding=3, lang='eng', desc='', text=LYRICS_EN), USLT(encoding=3, lang='deu', desc='', text=LYRICS_DE),
        SYLT(encoding=3, lang='eng', format=2, type=1, desc='karaoke', text=SYNCED), apic(BASELINE)])
    mutagen_file('mutagen-v23-lyrics-utf16.mp3', 3, [
        *TITLE('Harbour', 1), USLT(encoding=1, lang='eng', desc='words', text=LYRICS_EN),
        SYLT(encoding=1, lang='eng', format=2, type=1, desc='karaoke', text=SYNCED),
        # Timed by MPEG frames, not milliseconds: nothing a player can follow by the clock.
        SYLT(encoding=1, lang='deu', format=1, type=1, desc='frames', text=[('Laternen', 40)]), apic(PALETTE_PNG)])
    # mutagen puts smaller frames first: the baseline cover (316 bytes) comes before the progressive one.
    mutagen_file('mutagen-v23-two-front-covers.mp3', 3, [
        *TITLE('Harbour', 0), apic(PROGRESSIVE, 3, 'progressive'), apic(BASELINE, 3, 'baseline')])
    # And so the back cover before the front one.
    mutagen_file('mutagen-v24-several-pictures.mp3', 4, [
        *TITLE(), apic(BASELINE, 4, 'back'), apic(PNG, 3, 'front'), apic(ICC, 8, 'artist')])
    # Unsynchronised after the fact, as mutagen reads but does not write it.
    unsynchronise_v23(mutagen_file('mutagen-v23-tag-unsynchronised.mp3', 3, [*ITUNES(), *TITLE('Harbour', 0), apic(BASELINE)]))
    unsynchronise_v24_frames(mutagen_file('mutagen-v24-frames-unsynchronised.mp3', 4, [*ITUNES(), *TITLE(), apic(XMP)]))


def unsync(data):
    out = bytearray()
    for i, b in enumerate(data):
        out.append(b)
        if b == 0xff and (i + 1 == len(data) or data[i + 1] >= 0xe0 or data[i + 1] == 0):
            out.append(0)
    return bytes(out)


def synchsafe(n):
    return bytes([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f])


def read_synchsafe(b):
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def split_tag(path):
    data = read(path)
    size = read_synchsafe(data[6:10])
    return data[:10], data[10:10 + size], data[10 + size:]


def unsynchronise_v23(path):
    """The whole v2.3 tag unsynchronised, its header flag set (frame sizes stay those of the plain frames)."""
    header, body, audio = split_tag(path)
    body = unsync(body)
    with open(path, 'wb') as f:
        f.write(header[:5] + bytes([header[5] | 0x80]) + synchsafe(len(body)) + body + audio)


def unsynchronise_v24_frames(path):
    """Each v2.4 frame unsynchronised on its own, with its data length, both flags set."""
    header, body, audio = split_tag(path)
    frames, at = b'', 0
    while at + 10 <= len(body) and body[at] != 0:
        size = read_synchsafe(body[at + 4:at + 8])
        data = body[at + 10:at + 10 + size]
        stored = synchsafe(len(data)) + unsync(data)
        frames += body[at:at + 4] + synchsafe(len(stored)) + body[at + 8:at + 9] + bytes([body[at + 9] | 0x03]) + stored
        at += 10 + size
    frames += bytes(32)
    with open(path, 'wb') as f:
        f.write(header[:6] + synchsafe(len(frames)) + frames + audio)


def mid3v2_files():
    # The line a person types to tag a compilation track with its cover.
    path = new_file('mid3v2-compilation-cover.mp3')
    run('mid3v2', '--TCMP', '1', '--picture', f'{BASELINE}:cover:3:image/jpeg', path)
    path = new_file('mid3v2-v23-sort-and-group.mp3')
    run('mid3v2', '--TSO2', 'Wren, Teodor', '--GRP1', 'Evening set', '-t', 'Harbour', '--picture',
        f'{PNG}:cover:3:image/png', path)
    # mid3v2 writes v2.4; eyeD3 turns the tag into v2.3, rendering it anew.
    run('eyeD3', '--quiet', '--to-v2.3', path)


def eyed3_tag(name, version, setup, flags=None, extended=None):
    path = new_file(name)
    tag = eyed3.id3.Tag()
    tag.file_info = eyed3.id3.FileInfo(path)
    setup(tag)
    if extended:
        tag.header.extended = True
        extended(tag.extended_header)
    for frame_id, set_flags in (flags or {}).items():
        for f in tag.frame_set[frame_id]:
            f.header = eyed3.id3.frames.FrameHeader(frame_id, version)
            set_flags(f)
    tag.save(path, version=version, encoding='utf16' if version == eyed3.id3.ID3_V2_3 else 'utf8')
    return path


def titled(title):
    def setup(tag):
        tag.title = title
        tag.artist = 'Velmoro Demo'
    return setup


def with_pictures(title, *pictures):
    def setup(tag):
        titled(title)(tag)
        for type_, path, desc in pictures:
            tag.images.set(type_, read(path), 'image/png' if path.endswith('.png') else 'image/jpeg', desc)
    return setup


def compressed(f):
    f.header.compressed = True


def data_length(f):
    f.header.data_length_indicator = True


def grouped(f):
    f.header.grouped = True
    f.group_id = 0x21


def eyed3_files():
    V23, V24 = eyed3.id3.ID3_V2_3, eyed3.id3.ID3_V2_4
    eyed3_tag('eyed3-v23-extended-header.mp3', V23, with_pictures('Harbour', (3, BASELINE, 'front')),
              extended=lambda e: None)
    eyed3_tag('eyed3-v23-extended-header-crc.mp3', V23, with_pictures('Harbour', (3, PNG, 'front')),
              extended=lambda e: setattr(e, 'crc_bit', 1))
    eyed3_tag('eyed3-v24-extended-header.mp3', V24, with_pictures('Harbour', (3, PROGRESSIVE, 'front')),
              extended=lambda e: (setattr(e, 'crc_bit', 1), setattr(e, 'image_size_restriction', 2)))
    eyed3_tag('eyed3-v24-data-length.mp3', V24, with_pictures('Harbour', (3, EXIF_THUMB, 'front')),
              flags={b'APIC': data_length, b'TIT2': data_length})
    # Compressed pictures, each with a plain back cover after it.
    eyed3_tag('eyed3-v23-compressed-picture.mp3', V23,
              with_pictures('Harbour', (3, BASELINE, 'front'), (4, PNG, 'back')),
              flags={b'APIC': lambda f: f.description == 'front' and compressed(f)})
    eyed3_tag('eyed3-v24-compressed-picture.mp3', V24,
              with_pictures('Harbour', (3, RESTART, 'front'), (4, PNG, 'back')),
              flags={b'APIC': lambda f: f.description == 'front' and compressed(f)})
    eyed3_tag('eyed3-v23-grouped.mp3', V23, with_pictures('Harbour', (3, XMP, 'front')),
              flags={b'APIC': grouped, b'TIT2': grouped})
    eyed3_tag('eyed3-v24-grouped.mp3', V24, with_pictures('Harbour', (3, ICC, 'front')),
              flags={b'APIC': lambda f: (grouped(f), data_length(f))})

    def book(tag):
        with_pictures('Harbour at Dusk', (3, PNG, 'cover'))(tag)
        ids = [b'c1', b'c2', b'c3', b'c4']
        for cid, (start, end), title in zip(ids, FOUR, TITLES):
            chapter = tag.chapters.set(cid, (start, end))
            chapter.title = title
        toc = tag.table_of_contents.set(b'toc', toplevel=True, ordered=True, child_ids=ids)
        toc.description = 'Chapters'
        tag.lyrics.set(LYRICS_EN, 'words', b'eng')
        tag.lyrics.set(LYRICS_DE, 'Worte', b'deu')

    eyed3_tag('eyed3-v24-chapters-lyrics.mp3', V24, book)
    eyed3_tag('eyed3-v23-chapters-lyrics.mp3', V23, book)
    # The CLI, with frames a person adds by name before the picture.
    path = new_file('eyed3-cli-v24-text-frames.mp3')
    run('eyeD3', '--quiet', '--to-v2.4', '-t', 'Harbour', '--text-frame', 'TCMP:1', '--text-frame', 'TSO2:Wren',
        '--text-frame', 'TKWD:harbour', '--add-image', f'{PROGRESSIVE}:FRONT_COVER:cover', path)


def id3v2_files():
    # id3lib re-renders a tag mutagen wrote: its own frame layout, the picture kept.
    path = mutagen_file('id3v2-rewritten.mp3', 3, [*ITUNES(), *TITLE('Harbour', 0), apic(RESTART)])
    run('id3v2', '--TCOM', 'Teodor Wren', '-a', 'Velmoro Demo', path)
    path = new_file('id3v2-texts-only.mp3')
    run('id3v2', '-2', '-t', 'Harbour', '-a', 'Velmoro Demo', '--TCOM', 'Teodor Wren', '-c', 'note:a comment:eng', path)


# ---- read back with mutagen ----

sha = lambda b: hashlib.sha256(b).hexdigest()


def text(frame):
    return str(frame.text[0]) if frame and frame.text else ''


def pictures_by_eyed3(path):
    images = eyed3.load(path).tag.images
    return [(i.picture_type, i.mime_type, i.description, i.image_data) for i in images]


def readback(path, by_eyed3):
    """Pictures as the file's own writer reads them back for eyeD3's files (mutagen drops grouped
    frames), as mutagen does for the others; chapters and lyrics as mutagen reads them."""
    tags = ID3(path)
    found = pictures_by_eyed3(path) if by_eyed3 else [(p.type, p.mime, p.desc, p.data) for p in tags.getall('APIC')]
    pictures = [{'type': t, 'mime': m, 'description': d, 'length': len(data), 'sha256': sha(data)}
                for t, m, d, data in found]
    entry = {'version': '2.%d.%d' % tags.version[1:], 'picturesReadBy': 'eyeD3' if by_eyed3 else 'mutagen',
             'pictures': pictures}
    chaps = {c.element_id: c for c in tags.getall('CHAP')}
    tocs = [t for t in tags.getall('CTOC') if t.flags & CTOCFlags.TOP_LEVEL]
    order = tocs[0].child_element_ids if tocs else sorted(chaps, key=lambda i: chaps[i].start_time)
    entry['chapters'] = [{'id': i, 'startMs': chaps[i].start_time, 'endMs': chaps[i].end_time,
                          'title': text(chaps[i].sub_frames.get('TIT2'))} for i in order if i in chaps]
    entry['lyrics'] = [{'language': u.lang, 'description': u.desc, 'text': u.text} for u in tags.getall('USLT')]
    entry['syncedLyrics'] = [{'language': s.lang, 'description': s.desc,
                              'lines': [{'timeMs': t, 'text': line} for line, t in s.text]}
                             for s in tags.getall('SYLT') if s.format == 2]
    return entry


def main():
    for name in os.listdir(HERE):
        if name.endswith('.mp3'):
            os.remove(os.path.join(HERE, name))
    mutagen_files()
    mid3v2_files()
    eyed3_files()
    id3v2_files()
    expected = {}
    for name in sorted(n for n in os.listdir(HERE) if n.endswith('.mp3')):
        expected[name] = readback(os.path.join(HERE, name), name.startswith('eyed3-'))
    with open(os.path.join(HERE, 'expected.json'), 'w') as f:
        json.dump(expected, f, indent=2, ensure_ascii=False)
        f.write('\n')
    shutil.rmtree(WORK)
    for name in sorted(expected):
        print(f'{os.path.getsize(os.path.join(HERE, name)):6d}  {name}')


main()
