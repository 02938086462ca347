;; Where JPEG scan data ends: the first FF at or after $from, below $n, whose next
;; byte starts a marker (not a stuffed 00, a fill FF or a restart D0-D7); -1 when
;; none does, or when an FF is the last byte. Each byte is looked at with the one
;; after it, so the stuffed FF 00 pairs all through scan data are passed over
;; without leaving the vector loop, which takes 128 bytes a turn.
(module
  (memory (export "memory") 1)
  (func $endsScan (param $b i32) (result i32)
    (i32.and
      (i32.and (i32.ne (local.get $b) (i32.const 0)) (i32.ne (local.get $b) (i32.const 255)))
      (i32.gt_u (i32.sub (local.get $b) (i32.const 0xd0)) (i32.const 7))))
  ;; The 16 bytes at $p, each zeroed where the byte after it is 00: a lane is FF only
  ;; for an FF that may end the scan.
  (func $marks (param $p i32) (result v128)
    (v128.andnot
      (v128.load (local.get $p))
      (i8x16.eq (v128.load offset=1 (local.get $p)) (v128.const i32x4 0 0 0 0))))
  ;; The first of the 16 bytes at $p that ends scan data, or -1; the byte after them is data.
  (func $inBlock (param $p i32) (result i32)
    (local $mask i32) (local $q i32)
    (local.set $mask
      (i8x16.bitmask (i8x16.eq (v128.andnot (v128.load (local.get $p))
                        (i8x16.eq (v128.load offset=1 (local.get $p)) (v128.const i32x4 0 0 0 0))) (v128.const i32x4 -1 -1 -1 -1))))
    (block $none
      (loop $bits
        (br_if $none (i32.eqz (local.get $mask)))
        (local.set $q (i32.add (local.get $p) (i32.ctz (local.get $mask))))
        (if (call $endsScan (i32.load8_u offset=1 (local.get $q)))
          (then (return (local.get $q))))
        (local.set $mask (i32.and (local.get $mask) (i32.sub (local.get $mask) (i32.const 1))))
        (br $bits)))
    (i32.const -1))
  (func (export "scanEnd") (param $from i32) (param $n i32) (result i32)
    (local $p i32) (local $q i32) (local $k i32)
    (local.set $p (local.get $from))
    ;; 128 bytes a turn while the byte after them is data: the largest of their marks,
    ;; lane by lane, is FF only when one of them may end the scan (a fill byte or a
    ;; restart, most often), and that block is then looked at 16 bytes at a time.
    ;; The marks are written out, not called: not every engine inlines a call here.
    (block $wide
      (loop $turns
        (br_if $wide (i32.gt_u (i32.add (local.get $p) (i32.const 129)) (local.get $n)))
        (if (v128.any_true
              (i8x16.eq
                (i8x16.max_u
                  (i8x16.max_u
                    (i8x16.max_u
                      (v128.andnot (v128.load (local.get $p))
                        (i8x16.eq (v128.load offset=1 (local.get $p)) (v128.const i32x4 0 0 0 0)))
                      (v128.andnot (v128.load offset=16 (local.get $p))
                        (i8x16.eq (v128.load offset=17 (local.get $p)) (v128.const i32x4 0 0 0 0))))
                    (i8x16.max_u
                      (v128.andnot (v128.load offset=32 (local.get $p))
                        (i8x16.eq (v128.load offset=33 (local.get $p)) (v128.const i32x4 0 0 0 0)))
                      (v128.andnot (v128.load offset=48 (local.get $p))
                        (i8x16.eq (v128.load offset=49 (local.get $p)) (v128.const i32x4 0 0 0 0)))))
                  (i8x16.max_u
                    (i8x16.max_u
                      (v128.andnot (v128.load offset=64 (local.get $p))
                        (i8x16.eq (v128.load offset=65 (local.get $p)) (v128.const i32x4 0 0 0 0)))
                      (v128.andnot (v128.load offset=80 (local.get $p))
                        (i8x16.eq (v128.load offset=81 (local.get $p)) (v128.const i32x4 0 0 0 0))))
                    (i8x16.max_u
                      (v128.andnot (v128.load offset=96 (local.get $p))
                        (i8x16.eq (v128.load offset=97 (local.get $p)) (v128.const i32x4 0 0 0 0)))
                      (v128.andnot (v128.load offset=112 (local.get $p))
                        (i8x16.eq (v128.load offset=113 (local.get $p)) (v128.const i32x4 0 0 0 0))))))
                (v128.const i32x4 -1 -1 -1 -1)))
          (then
            (local.set $k (i32.const 0))
            (loop $blocks
              (local.set $q (call $inBlock (i32.add (local.get $p) (local.get $k))))
              (if (i32.ge_s (local.get $q) (i32.const 0)) (then (return (local.get $q))))
              (local.set $k (i32.add (local.get $k) (i32.const 16)))
              (br_if $blocks (i32.lt_u (local.get $k) (i32.const 128))))))
        (local.set $p (i32.add (local.get $p) (i32.const 128)))
        (br $turns)))
    (block $narrow
      (loop $blocks
        (br_if $narrow (i32.gt_u (i32.add (local.get $p) (i32.const 17)) (local.get $n)))
        (local.set $q (call $inBlock (local.get $p)))
        (if (i32.ge_s (local.get $q) (i32.const 0)) (then (return (local.get $q))))
        (local.set $p (i32.add (local.get $p) (i32.const 16)))
        (br $blocks)))
    (block $done
      (loop $bytes
        (br_if $done (i32.ge_u (local.get $p) (local.get $n)))
        (if (i32.eq (i32.load8_u (local.get $p)) (i32.const 255))
          (then
            (if (i32.ge_u (i32.add (local.get $p) (i32.const 1)) (local.get $n))
              (then (return (i32.const -1))))
            (if (call $endsScan (i32.load8_u offset=1 (local.get $p)))
              (then (return (local.get $p))))))
        (local.set $p (i32.add (local.get $p) (i32.const 1)))
        (br $bytes)))
    (i32.const -1)))
