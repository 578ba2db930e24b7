package com.google.common.collect;

import java.util.AbstractList;

public abstract class ImmutableList<E> extends AbstractList<E> {

    public static <E> ImmutableList<E> of(E element) {
        return null;
    }
}
