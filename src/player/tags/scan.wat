;; Where JPEG scan data ends: the first FF at or after $from, below $n, whose next
;; byte starts a marker (not a stuffed 00, a fill FF or a restart D0-D7); -1 when
;; none does, or when an FF is the last byte. Sixteen bytes at a time.
(module
  (memory (export "memory") 1)
  (func $endsScan (param $b i32) (result i32)
    (i32.and
      (i32.and (i32.ne (local.get $b) (i32.const 0)) (i32.ne (local.get $b) (i32.const 255)))
      (i32.gt_u (i32.sub (local.get $b) (i32.const 0xd0)) (i32.const 7))))
  (func (export "scanEnd") (param $from i32) (param $n i32) (result i32)
    (local $p i32) (local $mask i32) (local $q i32)
    (local.set $p (local.get $from))
    (block $tail
      (loop $blocks
        (br_if $tail (i32.gt_u (i32.add (local.get $p) (i32.const 16)) (local.get $n)))
        (local.set $mask
          (i8x16.bitmask (i8x16.eq (v128.load (local.get $p)) (v128.const i32x4 -1 -1 -1 -1))))
        (block $none
          (loop $bits
            (br_if $none (i32.eqz (local.get $mask)))
            (local.set $q (i32.add (local.get $p) (i32.ctz (local.get $mask))))
            (if (i32.ge_u (i32.add (local.get $q) (i32.const 1)) (local.get $n))
              (then (return (i32.const -1))))
            (if (call $endsScan (i32.load8_u offset=1 (local.get $q)))
              (then (return (local.get $q))))
            (local.set $mask (i32.and (local.get $mask) (i32.sub (local.get $mask) (i32.const 1))))
            (br $bits)))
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
